/*
 * Maps the empty child path to the product form page, nothing more.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormProdukPage } from './form-produk.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FormProdukPage }])],
})
export class FormProdukPageModule {}
