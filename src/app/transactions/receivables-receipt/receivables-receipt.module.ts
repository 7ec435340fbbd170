/*
 * Maps the empty child path to ReceivablesReceiptPage, so the parent route sets the URL prefix.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ReceivablesReceiptPage } from './receivables-receipt.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ReceivablesReceiptPage }])],
})
export class ReceivablesReceiptPageModule {}
