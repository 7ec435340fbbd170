import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LaporanTransaksiPage } from './transaksi.page';

/** The sales and purchase reports, one page for the routes `sale` and `purchase` of the reports hub. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LaporanTransaksiPage }])],
})
export class TransaksiPageModule {}
