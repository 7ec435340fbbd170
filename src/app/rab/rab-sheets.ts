import { AlertController, ModalController } from '../core/overlays';
import { ModalData } from '../core/models';

/** How a construction page opens a sheet: full height by default, or a large sheet pulled down to close. */
export interface SheetOptions {
  breakpoints?: number[];
  backdropDismiss?: boolean;
}

/** Opens a component as a sheet with its `get_data`; resolves with what it closed with. */
export async function openSheet<T = unknown>(modalCtrl: ModalController, component: unknown, get_data: ModalData | undefined, options: SheetOptions = {}): Promise<T | undefined> {
  const breakpoints = options.breakpoints ?? [0, 1];
  const sheet = await modalCtrl.create({
    component,
    componentProps: get_data === undefined ? {} : { get_data },
    breakpoints,
    initialBreakpoint: breakpoints[breakpoints.length - 1],
    backdropDismiss: options.backdropDismiss ?? true,
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<T>();
  return data;
}

/** Asks before a delete: resolves true on "Iya", false on "Batal" or a tap outside. */
export async function confirmDelete(alertCtrl: AlertController, header: string, message: string): Promise<boolean> {
  const alert = await alertCtrl.create({
    header,
    message,
    buttons: [
      { text: 'Iya', role: 'confirm' },
      { text: 'Batal', role: 'cancel' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

/** An alert with one text field: resolves with the text on "OK", null on "Batal". */
export async function askText(alertCtrl: AlertController, header: string, placeholder: string): Promise<string | null> {
  const alert = await alertCtrl.create({
    header,
    backdropDismiss: false,
    keyboardClose: false,
    inputs: [{ name: 'value', type: 'text', placeholder }],
    buttons: [
      { text: 'Batal', role: 'cancel' },
      { text: 'OK', role: 'confirm' },
    ],
  });
  await alert.present();
  const { role, data } = await alert.onDidDismiss<{ values?: { value?: string } }>();
  return role === 'confirm' ? String(data?.values?.value ?? '').trim() : null;
}
