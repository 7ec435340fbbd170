import { ModalData } from '../core/models';
import { ModalController } from '../core/overlays';
import { invoicePreviewFor } from '../shared/list/form-registry';

/**
 * The sheets the merchant cash pages and payables open: the voucher preview of a row and the
 * entry sheet. Each answers whether the list should load again.
 */

/** A listed transaction as these pages read it. */
export interface CashRow {
  idx: string;
  code: string;
  last_update: string;
  description?: string;
  total: number;
  [field: string]: unknown;
}

/** The row's voucher; true when it was deleted there. */
export async function previewRow(modalCtrl: ModalController, row: CashRow): Promise<boolean> {
  const form = invoicePreviewFor();
  if (!form) return false;
  const component = await form.load();
  const sheet = await modalCtrl.create({
    component,
    componentProps: { get_data: { data: row, title: row.code, modal: true, template: 'preview' } satisfies ModalData },
    cssClass: form.size,
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss();
  return !!data;
}

/** The entry sheet, loaded with its first use; true once it saved. */
export async function openEntrySheet(modalCtrl: ModalController, get_data: ModalData, breakpoints: number[]): Promise<boolean> {
  const { AppsFormJournalPage } = await import('./form-journal/form-journal.page');
  const sheet = await modalCtrl.create({
    component: AppsFormJournalPage,
    componentProps: { get_data },
    breakpoints,
    initialBreakpoint: breakpoints[breakpoints.length - 1],
    // Below the full height the sheet still shows its "Simpan" and "Batal" at its foot.
    expandToScroll: false,
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss();
  return data === true;
}
