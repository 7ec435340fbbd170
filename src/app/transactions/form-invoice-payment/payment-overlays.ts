import { Type } from '@angular/core';
import { AlertController, ModalController } from '../../core/overlays';
import { MSG_CONTINUE } from './invoice-payment';

/**
 * Opens one of the payment form's small sheets and waits for it: what its "Simpan" gave back, or
 * null when it was cancelled or could not open. The sheet closes only by its own buttons.
 */
export async function openPaymentSheet<T>(modalCtrl: ModalController, component: Type<unknown>, componentProps: Record<string, unknown>): Promise<T | null> {
  try {
    const sheet = await modalCtrl.create({ component, componentProps, cssClass: 'orb-modal-small', backdropDismiss: false, keyboardClose: false });
    await sheet.present();
    const { data, role } = (await sheet.onDidDismiss()) as { data?: T | null; role?: string };
    return role === 'save' && data ? data : null;
  } catch (failure) {
    console.error('[SHEET]', failure);
    return null;
  }
}

/** Asks whether an unbalanced settlement goes out all the same: true only on "Iya". */
export async function confirmUnbalanced(alertCtrl: AlertController, question: string): Promise<boolean> {
  let alert: HTMLIonAlertElement;
  try {
    alert = await alertCtrl.create({
      header: question,
      message: MSG_CONTINUE,
      backdropDismiss: false,
      buttons: [
        { text: 'Iya', role: 'confirm' },
        { text: 'Batal', role: 'cancel' },
      ],
    });
    await alert.present();
  } catch (failure) {
    console.error('[ALERT]', failure);
    return false;
  }
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
