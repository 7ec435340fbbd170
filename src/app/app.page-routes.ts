/*
 * Maps single-segment root addresses to page modules, each imported when its address is first
 * opened. The root table mounts this array under an empty path, which consumes no part of the
 * address, so the entries match as if they stood in the root table itself. The order of control
 * is: root entries first, then this table, then a route's guard, and the page's module last. An
 * address that matches nothing here falls back to the root's `**` entry, so a wildcard added to
 * this table would hide the not-found page.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from './core/auth.guard';

/**
 * The root addresses of pages that are mostly opened as sheets (forms, pickers, previews, the
 * books' set-up). The root table loads this one only when none of its own entries matched.
 */
export const PAGE_ROUTES: Routes = [
  {
    path: 'form-cash-bank',
    // `canMatch` runs before `loadChildren`, so a visitor turned away by the guard never downloads
    // the page's module. The route tests expect exactly `[AuthGuard]` here; a route left without
    // it must also be added to their `OPEN` set.
    loadChildren: () => import('./cash-bank/form-cash-bank/form-cash-bank.module').then((m) => m.FormCashBankPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'form-payroll',
    loadChildren: () => import('./cash-bank/form-payroll/form-payroll.module').then((m) => m.FormPayrollPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'view-attendance',
    loadChildren: () => import('./cash-bank/view-attendance/view-attendance.module').then((m) => m.ViewAttendancePageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'form-invoice-payment',
    // The same form also opens as a sheet: app.forms.ts registers it as `payment` and imports the
    // page class, while this route imports the module. Moving the folder means changing both
    // imports.
    loadChildren: () =>
      import('./transactions/form-invoice-payment/form-invoice-payment.module').then((m) => m.FormInvoicePaymentPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'get-peoples',
    loadChildren: () => import('./shared/get-peoples/get-peoples.module').then((m) => m.GetPeoplesPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'form-people',
    // The router compares whole segments, so `form-people` does not catch `/form-peoples`, which
    // has its own entry below, and the order of the two does not matter.
    loadChildren: () => import('./master-data/form-people/form-people.module').then((m) => m.FormPeoplePageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'form-import-excel',
    loadChildren: () => import('./master-data/form-import-excel/form-import-excel.module').then((m) => m.FormImportExcelPageModule),
    canMatch: [AuthGuard],
  },
  // The user's own picture gallery: it uploads and deletes, so it needs a session.
  {
    path: 'get-files',
    loadChildren: () => import('./shared/get-files/get-files.module').then((m) => m.GetFilesPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'form-peoples',
    loadChildren: () => import('./master-data/form-peoples/form-peoples.module').then((m) => m.FormPeoplesPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'form-account',
    // Signed out, `/form-account` loads this table and then the sign-in page, but not the form:
    // the table has to arrive before its guard can run.
    loadChildren: () => import('./ledger/form-account/form-account.module').then((m) => m.FormAccountPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'preview-cash-bank',
    loadChildren: () =>
      import('./shared/preview-cash-bank/preview-cash-bank.module').then((m) => m.PreviewCashBankPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'preview-report',
    // The module lies in the `error-page` folder, so the address does not lead to its source by
    // name.
    loadChildren: () => import('./shared/error-page/preview-report.module').then((m) => m.PreviewReportPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'form-profile',
    loadChildren: () => import('./shared/form-profile/form-profile.module').then((m) => m.FormProfilePageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'inbox',
    loadChildren: () => import('./core/inbox/inbox.module').then((m) => m.InboxPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'filter',
    loadChildren: () => import('./shared/filter/filter.module').then((m) => m.FilterPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'preview-jurnal',
    loadChildren: () => import('./core/preview-jurnal/preview-jurnal.module').then((m) => m.PreviewJurnalPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'calculator',
    loadChildren: () => import('./reports/calculator/calculator.module').then((m) => m.CalculatorPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'chart',
    loadChildren: () => import('./reports/chart/chart.module').then((m) => m.ChartPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'taxes',
    // Answers `/taxes` only. `/master-data/taxes` is taken by the root table's `master-data` entry
    // before this table is loaded.
    loadChildren: () => import('./ledger/taxes/taxes.module').then((m) => m.TaxesPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'form-division-component',
    loadChildren: () =>
      import('./master-data/form-division-component/form-division-component.module').then((m) => m.FormDivisionComponentPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'form-item',
    loadChildren: () => import('./master-data/form-item/form-item.module').then((m) => m.FormItemPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'form-tax',
    loadChildren: () => import('./ledger/form-tax/form-tax.module').then((m) => m.FormTaxPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'form-setting-tax',
    // This page and the next two are also set-up sheets, registered in app.forms.ts under keys of
    // their own: `tax-setting` there is `form-setting-tax` here. Changing a sheet's key leaves its
    // address as it is, and the other way round.
    loadChildren: () => import('./ledger/form-setting-tax/form-setting-tax.module').then((m) => m.FormSettingTaxPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'conversion-balance',
    loadChildren: () => import('./ledger/conversion-balance/conversion-balance.module').then((m) => m.ConversionBalancePageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'set-default-account',
    loadChildren: () => import('./ledger/set-default-account/set-default-account.module').then((m) => m.SetDefaultAccountPageModule),
    canMatch: [AuthGuard],
  },
  // The printer settings and the invoice preview also stand at the root, for the full edition.
  {
    path: 'preview-invoice',
    // As a sheet this page goes by `invoice-preview`, the two words swapped. The sheet registry
    // and the router do not share names, so neither can be used in place of the other.
    loadChildren: () =>
      import('./transactions/preview-invoice/preview-invoice.module').then((m) => m.PreviewInvoicePageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'setting-printer',
    loadChildren: () => import('./shared/setting-printer/setting-printer.module').then((m) => m.SettingPrinterPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'pin',
    loadChildren: () => import('./core/pin/pin.module').then((m) => m.PinPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'get-item',
    loadChildren: () => import('./shared/get-item/get-item.module').then((m) => m.GetItemPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'form-project',
    loadChildren: () => import('./master-data/form-project/form-project.module').then((m) => m.FormProjectPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'form-region',
    // The list that opens this form as a sheet is registered by its table, `region_sub`, not by
    // this path.
    loadChildren: () => import('./master-data/form-region/form-region.module').then((m) => m.FormRegionPageModule),
    canMatch: [AuthGuard],
  },
  // Pickers that no screen opens: the server's menus may name their addresses.
  {
    path: 'get-region-subs',
    loadChildren: () => import('./shared/route-pickers/get-region-subs.module').then((m) => m.GetRegionSubsPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'get-project',
    loadChildren: () => import('./shared/route-pickers/get-project.module').then((m) => m.GetProjectPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'get-transaction-account',
    loadChildren: () => import('./shared/route-pickers/get-transaction-account.module').then((m) => m.GetTransactionAccountPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'preview-text',
    // No guard: the page opens without a session, and the route tests list `preview-text` among
    // the open paths.
    loadChildren: () => import('./core/preview-text/preview-text.module').then((m) => m.PreviewTextPageModule),
  },
  // Registration of a new member and business: a signed-out page, like the sign-in page.
  {
    path: 'register',
    // A guard here would send a new member to the sign-in page before an account exists.
    loadChildren: () => import('./core/form-registration/form-registration.module').then((m) => m.FormRegistrationPageModule),
  },
  // A product's landing-page builder and its text editor, mostly opened as sheets from the landing-page list.
  {
    path: 'form-landing-page',
    // The address and the module differ in name: `form-landing-page` loads
    // `web-landing-page.module`, whose exported class ends in `PagePageModule`.
    loadChildren: () => import('./apps/web-landing-page/web-landing-page.module').then((m) => m.WebLandingPagePageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'form-text-editor',
    loadChildren: () => import('./apps/form-text-editor/form-text-editor.module').then((m) => m.FormTextEditorPageModule),
    canMatch: [AuthGuard],
  },
];
