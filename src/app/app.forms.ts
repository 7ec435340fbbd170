import { RegisteredForm, registerListSheet, registerRecordForms } from './shared/list/form-registry';
import { registerPrinterSettingSheet } from './core/printer-setting-sheet';
import { registerSetupSheet } from './shared/setup-sheets';

/**
 * The forms that lists open, by the list's `table` (and `sub_table`): the registry's table, kept
 * beside the route table. Each entry loads its form on first use. An area adds its entries when
 * its form is built; until then its lists answer with the "belum tersedia" toast.
 */
export function registerAppForms(): void {
  const accountForm: RegisteredForm = {
    load: () => import('./ledger/form-account/form-account.page').then((m) => m.FormAccountPage),
    size: 'orb-modal-large',
    editTitle: 'Edit Data Akun',
    viewTitle: 'Rincian Data Akun',
  };
  registerRecordForms('transaction_account', null, { row: accountForm, add: accountForm });

  // The voucher preview opens over any list (its reference cells) and over the ledger data page.
  registerListSheet('preview', {
    load: () => import('./shared/preview-cash-bank/preview-cash-bank.page').then((m) => m.PreviewCashBankPage),
    size: 'orb-modal-full',
  });

  // The invoice preview opens over the merchant cart and its history.
  registerListSheet('invoice-preview', {
    load: () => import('./transactions/preview-invoice/preview-invoice.page').then((m) => m.PreviewInvoicePage),
    size: 'orb-modal-full',
  });

  // The journal entry form is the add form of the receipt, expenditure and transfer lists only:
  // a general journal entry cannot be written with it.
  const journalForm: RegisteredForm = {
    load: () => import('./ledger/form-journal/form-journal.page').then((m) => m.FormJournalPage),
    size: 'orb-modal-full',
    backdropDismiss: false,
  };
  for (const kind of ['receipt', 'expenditure', 'transfer']) registerRecordForms('cash_bank', kind, { add: journalForm });

  // The free cash/bank form writes the general journal's new entries. It is no row form of any
  // cash/bank list: it always starts empty and inserts, so it cannot show or edit a posted entry.
  const cashBankForm: RegisteredForm = {
    load: () => import('./cash-bank/form-cash-bank/form-cash-bank.page').then((m) => m.FormCashBankPage),
    size: 'orb-modal-full',
    backdropDismiss: false,
  };
  registerRecordForms('cash_bank', 'general', { add: cashBankForm });

  // The invoice form draws up sales, purchases and their returns: "Buat Baru" of their lists
  // opens it empty, a row's "Edit" and "Rincian" on that invoice.
  const invoiceForm: RegisteredForm = {
    load: () => import('./transactions/form-invoice/form-invoice.page').then((m) => m.FormInvoicePage),
    size: 'orb-modal-full',
    backdropDismiss: false,
    editTitle: 'Edit Invoice',
    viewTitle: 'Edit Invoice',
  };
  registerRecordForms('inventory', null, { row: invoiceForm, add: invoiceForm });

  // The invoice payment form settles a row's invoice ("Pembayaran") and is the add form of the
  // customer-payment and supplier-payment lists.
  const paymentForm: RegisteredForm = {
    load: () => import('./transactions/form-invoice-payment/form-invoice-payment.page').then((m) => m.FormInvoicePaymentPage),
    size: 'orb-modal-full',
    backdropDismiss: false,
  };
  registerListSheet('payment', paymentForm);
  for (const kind of ['sale_payment', 'purchase_payment']) registerRecordForms('cash_bank', kind, { add: paymentForm });

  // The payroll list's "Buat Baru" posts a month's salaries.
  registerRecordForms('cash_bank', 'payroll', {
    add: {
      load: () => import('./cash-bank/form-payroll/form-payroll.page').then((m) => m.FormPayrollPage),
      size: 'orb-modal-full',
      backdropDismiss: false,
    },
  });

  // The contact and employee lists open the contact form on their rows and on "Buat Baru".
  const peopleForm: RegisteredForm = {
    load: () => import('./master-data/form-people/form-people.page').then((m) => m.FormPeoplePage),
    size: 'orb-modal-large',
    editTitle: 'Edit Kontak',
    viewTitle: 'Rincian Kontak',
  };
  registerRecordForms('people', null, { row: peopleForm, add: peopleForm });

  // The taxes list opens the tax form on its rows and on "Buat Baru".
  const taxForm: RegisteredForm = {
    load: () => import('./ledger/form-tax/form-tax.page').then((m) => m.FormTaxPage),
    size: 'orb-modal-large',
    editTitle: 'Edit Data Pajak',
    viewTitle: 'Rincian Data Pajak',
  };
  registerRecordForms('taxes', null, { row: taxForm, add: taxForm });

  // The warehouses list opens the region form on its rows and on "Buat Baru".
  const regionForm: RegisteredForm = {
    load: () => import('./master-data/form-region/form-region.page').then((m) => m.FormRegionPage),
    size: 'orb-modal-large',
    editTitle: 'Edit Gudang / Kantor',
    viewTitle: 'Rincian Gudang / Kantor',
  };
  registerRecordForms('region_sub', null, { row: regionForm, add: regionForm });

  // The goods-and-services list opens the item form on its rows and on "Buat Baru"; "Rincian"
  // shows the item without letting it change.
  const itemForm: RegisteredForm = {
    load: () => import('./master-data/form-item/form-item.page').then((m) => m.FormItemPage),
    size: 'orb-modal-large',
    editTitle: 'Edit Barang Dan Jasa',
    viewTitle: 'Rincian Barang Dan Jasa',
  };
  registerRecordForms('item', null, { row: itemForm, add: itemForm });

  // The projects list opens the project form on its rows and on "Buat Baru".
  const projectForm: RegisteredForm = {
    load: () => import('./master-data/form-project/form-project.page').then((m) => m.FormProjectPage),
    size: 'orb-modal-large',
    editTitle: 'Edit Proyek / Kontrak',
    viewTitle: 'Rincian Proyek / Kontrak',
  };
  registerRecordForms('project_contract', null, { row: projectForm, add: projectForm });

  // The general ledger's set-up sheets, opened by the application settings.
  registerSetupSheet('tax-setting', () => import('./ledger/form-setting-tax/form-setting-tax.page').then((m) => m.FormSettingTaxPage));
  registerSetupSheet('conversion-balance', () => import('./ledger/conversion-balance/conversion-balance.page').then((m) => m.ConversionBalancePage));
  registerSetupSheet('default-account', () => import('./ledger/set-default-account/set-default-account.page').then((m) => m.SetDefaultAccountPage));

  // The printer settings, opened by the print service's "no printer" warning.
  registerPrinterSettingSheet(() => import('./shared/setting-printer/setting-printer.page').then((m) => m.SettingPrinterPage));
}
