import { Routes } from '@angular/router';

/** The code of each report, loaded on its first visit (or ahead of it, once the hub is shown). */
export const REPORT_PAGES = {
  arus_kas: () => import('./arus-kas/arus-kas.module').then((m) => m.ArusKasPageModule),
  transactions: () => import('./transaksi/transaksi.module').then((m) => m.TransaksiPageModule),
  stok: () => import('./stok/stok.module').then((m) => m.StokPageModule),
  laba_rugi: () => import('./laba-rugi/laba-rugi.module').then((m) => m.LabaRugiPageModule),
  neraca: () => import('./neraca/neraca.module').then((m) => m.NeracaPageModule),
};

/** The reports, children of the hub. */
export const REPORT_ROUTES: Routes = [
  { path: 'arus_kas', loadChildren: REPORT_PAGES.arus_kas },
  { path: 'sale', loadChildren: REPORT_PAGES.transactions },
  { path: 'purchase', loadChildren: REPORT_PAGES.transactions },
  { path: 'stok', loadChildren: REPORT_PAGES.stok },
  { path: 'laba_rugi', loadChildren: REPORT_PAGES.laba_rugi },
  { path: 'neraca', loadChildren: REPORT_PAGES.neraca },
];
