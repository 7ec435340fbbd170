/*
 * Maps the empty child path to DebtPaymentPage; the parent route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DebtPaymentPage } from './debt-payment.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DebtPaymentPage }])],
})
export class DebtPaymentPageModule {}
