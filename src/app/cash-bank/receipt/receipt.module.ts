/*
 * Maps the empty child path to the receipt list page, so the parent route sets the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ReceiptPage } from './receipt.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ReceiptPage }])],
})
export class ReceiptPageModule {}
