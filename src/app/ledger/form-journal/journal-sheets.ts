import { JournalLine } from '../../core/models';
import { People } from '../../core/models/people';
import { ModalController } from '../../core/overlays';
import { JournalLineSheet, LineSheetRole } from './journal-line.sheet';

/** How the line sheet closed: saved with its line, deleted, or cancelled. */
export interface LineAnswer {
  role?: LineSheetRole | string;
  data?: JournalLine | null;
}

/** Opens the line sheet on a copy of the line; a tap outside it does not close it. */
export async function askLine(modalCtrl: ModalController, line: JournalLine, existing: boolean): Promise<LineAnswer> {
  const sheet = await modalCtrl.create({
    component: JournalLineSheet,
    componentProps: { line: { ...line }, existing },
    cssClass: 'orb-modal-small',
    backdropDismiss: false,
    keyboardClose: false,
  });
  await sheet.present();
  return (await sheet.onDidDismiss()) as LineAnswer;
}

/** Opens the contact search (loaded when first asked for); the picked contact, or null. */
export async function askContact(modalCtrl: ModalController): Promise<People | null> {
  const { GetPeoplesPage } = await import('../../shared/get-peoples/get-peoples.page');
  const sheet = await modalCtrl.create({
    component: GetPeoplesPage,
    componentProps: { get_data: { title: 'Cari Kontak' } },
    cssClass: 'orb-modal-large',
  });
  await sheet.present();
  const { data } = (await sheet.onDidDismiss()) as { data?: People | null };
  return data && typeof data === 'object' ? data : null;
}
