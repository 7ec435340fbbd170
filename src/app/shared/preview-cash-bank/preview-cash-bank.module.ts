import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PreviewCashBankPage } from './preview-cash-bank.page';

/** The voucher preview, loaded by the `:id` route beside each transaction list. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PreviewCashBankPage }])],
})
export class PreviewCashBankPageModule {}
