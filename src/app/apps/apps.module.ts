import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { environment } from '../core/environment';
import { AppsPage } from './apps.page';

const cart = () => import('./transaksi/transaksi.module').then((m) => m.TransaksiPageModule);

/**
 * Every page of the merchant edition, each a child of `apps` and, as the root table mounts this
 * module twice, of `apps/home` too. The pages of areas not built yet join the table with them.
 */
export const MERCHANT_ROUTES: Routes = [
  { path: '', component: AppsPage },
  {
    path: 'preview-invoice',
    loadChildren: () => import('../transactions/preview-invoice/preview-invoice.module').then((m) => m.PreviewInvoicePageModule),
  },
  { path: 'purchase', loadChildren: cart },
  { path: 'purchase_return', loadChildren: cart },
  { path: 'sale', loadChildren: cart },
  { path: 'sale_return', loadChildren: cart },
  {
    path: 'setting-printer',
    loadChildren: () => import('../shared/setting-printer/setting-printer.module').then((m) => m.SettingPrinterPageModule),
  },
  { path: 'data-kontak', loadChildren: () => import('../shared/data-kontak/data-kontak.module').then((m) => m.DataKontakPageModule) },
  { path: 'form-kontak', loadChildren: () => import('../shared/form-kontak/form-kontak.module').then((m) => m.FormKontakPageModule) },
  { path: 'data-inbox', loadChildren: () => import('./data-inbox/data-inbox.module').then((m) => m.DataInboxPageModule) },
  {
    path: 'form-outlet',
    loadChildren: () => import('../master-data/form-outlet/form-outlet.module').then((m) => m.FormOutletPageModule),
  },
  { path: 'kontak', loadChildren: () => import('./kontak/kontak.module').then((m) => m.KontakPageModule) },
  { path: 'karyawan', loadChildren: () => import('./karyawan/karyawan.module').then((m) => m.KaryawanPageModule) },
  { path: 'pengaturan', loadChildren: () => import('./pengaturan/pengaturan.module').then((m) => m.PengaturanPageModule) },
  { path: 'form-profile', loadChildren: () => import('./form-profile/form-profile.module').then((m) => m.FormProfilePageModule) },
  { path: 'kas-masuk', loadChildren: () => import('./kas-bank/kas-bank.module').then((m) => m.KasBankPageModule) },
  { path: 'kas-keluar', loadChildren: () => import('./kas-bank/kas-bank.module').then((m) => m.KasBankPageModule) },
  { path: 'utang_piutang', loadChildren: () => import('./utang-piutang/utang-piutang.module').then((m) => m.UtangPiutangPageModule) },
  { path: 'form-journal', loadChildren: () => import('./form-journal/form-journal.module').then((m) => m.FormJournalPageModule) },
  { path: 'landing-page', loadChildren: () => import('./landing-page/landing-page.module').then((m) => m.LandingPagePageModule) },
  { path: 'produk', loadChildren: () => import('./produk/produk.module').then((m) => m.ProdukPageModule) },
  { path: 'stok', loadChildren: () => import('./stok/stok.module').then((m) => m.StokPageModule) },
  { path: 'form-produk', loadChildren: () => import('./form-produk/form-produk.module').then((m) => m.FormProdukPageModule) },
  { path: 'laporan', loadChildren: () => import('./laporan/laporan.module').then((m) => m.LaporanPageModule) },
  { path: 'filter', loadChildren: () => import('../shared/apps-filter/filter.module').then((m) => m.FilterPageModule) },
];

/**
 * The table exists where the merchant edition opens at the root (the installed app, a "localhost"
 * host) and on the shop's own network, a "192.168" address a phone on its Wi-Fi uses: there the
 * root is the full edition, but the merchant pages answer beside it.
 */
export const merchantRoutes = (rootUrl: string, hostName: string): Routes =>
  rootUrl === 'apps' || hostName.includes('192.168') ? MERCHANT_ROUTES : [];

@NgModule({
  imports: [RouterModule.forChild(merchantRoutes(environment.ROOT_URL, typeof location !== 'undefined' ? location.hostname : ''))],
})
export class AppsPageModule {}
