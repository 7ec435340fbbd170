/*
 * Shows the ledger at the empty path below whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LedgerDataPage } from './ledger-data.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LedgerDataPage }])],
})
export class LedgerDataPageModule {}
