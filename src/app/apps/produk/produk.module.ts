/*
 * Opens `ProdukPage` at the empty child path of wherever this module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProdukPage } from './produk.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ProdukPage }])],
})
export class ProdukPageModule {}
