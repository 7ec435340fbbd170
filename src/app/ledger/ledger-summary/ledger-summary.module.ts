/*
 * Lazily loadable wrapper whose empty child path shows LedgerSummaryPage directly at the parent's
 * URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LedgerSummaryPage } from './ledger-summary.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LedgerSummaryPage }])],
})
export class LedgerSummaryPageModule {}
