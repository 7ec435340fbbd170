import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LedgerPage } from './ledger.page';

/** The general-ledger hub and the area's screens below it. */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: LedgerPage },
      { path: 'journal', loadChildren: () => import('./journal/journal.module').then((m) => m.JournalPageModule) },
      { path: 'journal/:id', loadChildren: () => import('../shared/preview-cash-bank/preview-cash-bank.module').then((m) => m.PreviewCashBankPageModule) },
      { path: 'ledger-data', loadChildren: () => import('./ledger-data/ledger-data.module').then((m) => m.LedgerDataPageModule) },
      { path: 'ledger-data/:id', loadChildren: () => import('../shared/preview-cash-bank/preview-cash-bank.module').then((m) => m.PreviewCashBankPageModule) },
      { path: 'accounts', loadChildren: () => import('./accounts/accounts.module').then((m) => m.AccountsPageModule) },
      { path: 'accounts/:id', loadChildren: () => import('./account-details/account-details.module').then((m) => m.AccountDetailsPageModule) },
      { path: 'ledger-summary', loadChildren: () => import('./ledger-summary/ledger-summary.module').then((m) => m.LedgerSummaryPageModule) },
      { path: 'ledger-summary/:id', loadChildren: () => import('./account-details/account-details.module').then((m) => m.AccountDetailsPageModule) },
    ]),
  ],
})
export class LedgerPageModule {}
