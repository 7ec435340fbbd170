import type { AlertController } from '../../core/overlays';

/**
 * The alert behind a choice's first option ("+ Tambah ... Baru"): one text input, "OK" and
 * "Batal", and no closing by a tap beside it. The text typed, trimmed, or "" for none.
 */
export async function askNewValue(alertCtrl: Pick<AlertController, 'create'>, header: string, placeholder: string): Promise<string> {
  const alert = await alertCtrl.create({
    header,
    backdropDismiss: false,
    inputs: [{ name: 'value', type: 'text', placeholder }],
    buttons: [
      { text: 'OK', role: 'ok' },
      { text: 'Batal', role: 'cancel' },
    ],
  });
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values?: { value?: unknown } }>();
  return role === 'ok' ? String(data?.values?.value ?? '').trim() : '';
}
