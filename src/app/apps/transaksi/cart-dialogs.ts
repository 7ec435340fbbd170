import { ModalData } from '../../core/models';
import { People } from '../../core/models/people';
import { AlertController, ModalController } from '../../core/overlays';
import { DataKontakPage } from '../../shared/data-kontak/data-kontak.page';
import { invoicePreviewFor } from '../../shared/list/form-registry';
import { CartParty, partyOf } from './cart-payment';
import { KindLabels } from './cart-sums';

/**
 * The sheets and the alert the cart asks the user through. Each resolves with the answer, or
 * with nothing when the user backs out; none of them changes the cart itself.
 */

/** The contact list of the cart's customers or suppliers: the chosen party, or nothing. */
export async function pickParty(modalCtrl: Pick<ModalController, 'create'>, label: KindLabels): Promise<CartParty | null> {
  const sheet = await modalCtrl.create({
    component: DataKontakPage,
    componentProps: { get_data: { pgroup: label.pgroup, title: label.customer } satisfies ModalData },
    breakpoints: [0.8, 1],
    initialBreakpoint: 1,
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<People>();
  return partyOf(data);
}

/** The invoice preview of a saved transaction; resolves with whether the user deleted it there. */
export async function showPreview(modalCtrl: Pick<ModalController, 'create'>, data: unknown, title: string): Promise<boolean> {
  const form = invoicePreviewFor();
  if (!form) return false;
  const component = await form.load();
  const sheet = await modalCtrl.create({
    component,
    componentProps: { get_data: { data, title, modal: true, template: 'preview' } satisfies ModalData },
    cssClass: form.size,
  });
  await sheet.present();
  const { data: deleted } = await sheet.onDidDismiss();
  return !!deleted;
}

/**
 * The question of a payment short of the total. While the due date still has to be set it can
 * only go back; otherwise "Lanjutkan" books the rest as credit.
 */
export async function askShortPayment(
  alertCtrl: Pick<AlertController, 'create'>,
  question: { header: string; message: string; dueDateWanted: boolean },
  answers: { proceed: () => void; back: () => void },
): Promise<void> {
  const alert = await alertCtrl.create({
    header: question.header,
    message: question.message,
    backdropDismiss: false,
    buttons: [
      question.dueDateWanted ? { text: 'Kembali', handler: answers.back } : { text: 'Lanjutkan', handler: answers.proceed },
      { text: 'Batal', role: 'cancel', handler: answers.back },
    ],
  });
  await alert.present();
}
