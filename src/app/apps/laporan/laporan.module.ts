import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LaporanPage } from './laporan.page';

const transactions = () => import('./transaksi/transaksi.module').then((m) => m.TransaksiPageModule);

/** The merchant reports hub and its reports, reached as `apps/laporan` and `apps/home/laporan`. */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: LaporanPage },
      { path: 'arus_kas', loadChildren: () => import('./arus-kas/arus-kas.module').then((m) => m.ArusKasPageModule) },
      { path: 'sale', loadChildren: transactions },
      { path: 'purchase', loadChildren: transactions },
      { path: 'stok', loadChildren: () => import('./stok/stok.module').then((m) => m.StokPageModule) },
      { path: 'laba_rugi', loadChildren: () => import('./laba-rugi/laba-rugi.module').then((m) => m.LabaRugiPageModule) },
      { path: 'neraca', loadChildren: () => import('./neraca/neraca.module').then((m) => m.NeracaPageModule) },
    ]),
  ],
})
export class LaporanPageModule {}
