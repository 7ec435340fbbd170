import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PreviewInvoicePage } from './preview-invoice.page';

/** The invoice preview as a page, at the merchant edition's `preview-invoice` route. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PreviewInvoicePage }])],
})
export class PreviewInvoicePageModule {}
