/*
 * Maps the empty child path to the transfer list page, so the parent route sets the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TransferPage } from './transfer.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TransferPage }])],
})
export class TransferPageModule {}
