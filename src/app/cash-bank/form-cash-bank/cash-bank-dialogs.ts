import { People } from '../../core/models/people';
import { AlertController, ModalController } from '../../core/overlays';
import { CashBankLine, CashBankTemplate } from './cash-bank-entry';
import { CashBankLineSheet } from './cash-bank-line.sheet';

/**
 * The alerts and sheets the form asks the user through. Each one resolves with the answer, or
 * with nothing when the user backs out; none of them changes the form.
 */

/** "Simpan Template?": `save` gets the typed name and says whether it was taken; an empty one keeps the alert open. */
export async function askTemplateName(alertCtrl: Pick<AlertController, 'create'>, save: (title: string) => boolean): Promise<void> {
  const alert = await alertCtrl.create({
    header: 'Simpan Template?',
    subHeader: 'Lengkapi Nama Template',
    inputs: [{ name: 'title', type: 'text', placeholder: 'Nama Template' }],
    buttons: [
      { text: 'Batal', role: 'cancel' },
      { text: 'Simpan', handler: (values: { title?: string }) => save(String(values?.title ?? '').trim()) },
    ],
  });
  await alert.present();
}

/** Whether the user agrees to delete the template. */
export async function confirmTemplateDelete(alertCtrl: Pick<AlertController, 'create'>, template: CashBankTemplate): Promise<boolean> {
  const alert = await alertCtrl.create({
    header: 'Hapus Template?',
    message: `Template "${template.title}" akan dihapus.`,
    buttons: [
      { text: 'Batal', role: 'cancel' },
      { text: 'Hapus', role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

/** The template list sheet: the chosen template, or nothing. */
export async function chooseTemplate(
  modalCtrl: Pick<ModalController, 'create'>,
  templates: CashBankTemplate[],
  subtitle: string,
  deleteTemplate: (index: number) => Promise<unknown>,
): Promise<CashBankTemplate | null> {
  const { CashBankTemplatesSheet } = await import('./cash-bank-templates.sheet');
  const sheet = await modalCtrl.create({
    component: CashBankTemplatesSheet,
    componentProps: { templates, subtitle, deleteTemplate },
    cssClass: 'orb-modal-large',
    backdropDismiss: false,
  });
  await sheet.present();
  const { data, role } = (await sheet.onDidDismiss()) as { data?: CashBankTemplate; role?: string };
  return role === 'choose' && data ? data : null;
}

/** The contact picker: the chosen contact, or nothing. */
export async function pickContact(modalCtrl: Pick<ModalController, 'create'>): Promise<People | null> {
  const { GetPeoplesPage } = await import('../../shared/get-peoples/get-peoples.page');
  const sheet = await modalCtrl.create({ component: GetPeoplesPage, componentProps: { get_data: { title: 'Cari Kontak' } }, cssClass: 'orb-modal-large' });
  await sheet.present();
  const { data } = (await sheet.onDidDismiss()) as { data?: People | null };
  return data && typeof data === 'object' ? data : null;
}

/** The line sheet on a copy of the line: the line as saved there, or nothing. */
export async function askLine(modalCtrl: Pick<ModalController, 'create'>, line: CashBankLine, subtitle: string): Promise<CashBankLine | null> {
  const sheet = await modalCtrl.create({
    component: CashBankLineSheet,
    componentProps: { line: { ...line }, subtitle },
    cssClass: 'orb-modal-small',
    backdropDismiss: false,
    keyboardClose: false,
  });
  await sheet.present();
  const { data, role } = (await sheet.onDidDismiss()) as { data?: CashBankLine; role?: string };
  return role === 'save' && data ? data : null;
}
