/*
 * Maps the empty child path to FormInvoicePaymentPage; the parent route decides the full address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormInvoicePaymentPage } from './form-invoice-payment.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FormInvoicePaymentPage }])],
})
export class FormInvoicePaymentPageModule {}
