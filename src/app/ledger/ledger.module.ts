import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LedgerPage } from './ledger.page';

/** The general-ledger hub and the area's screens below it. */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: LedgerPage },
      { path: 'journal', loadChildren: () => import('./journal/journal.module').then((m) => m.JournalPageModule) },
      { path: 'accounts', loadChildren: () => import('./accounts/accounts.module').then((m) => m.AccountsPageModule) },
    ]),
  ],
})
export class LedgerPageModule {}
