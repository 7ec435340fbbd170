/*
 * Shows FormInvoicePage at the parent route's own path, adding no segment to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormInvoicePage } from './form-invoice.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FormInvoicePage }])],
})
export class FormInvoicePageModule {}
