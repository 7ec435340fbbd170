/*
 * Maps the empty child path to LaporanStokPage, for lazy loading through REPORT_PAGES.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LaporanStokPage } from './stok.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LaporanStokPage }])],
})
export class StokPageModule {}
