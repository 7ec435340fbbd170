import { Routes } from '@angular/router';
import { AuthGuard } from './core/auth.guard';
import { environment } from './core/environment';

/** The root route table; each area's page module is loaded on first use. */
export const routes: Routes = [
  { path: '', redirectTo: environment.ROOT_URL, pathMatch: 'full' },
  {
    path: 'dashboard',
    loadChildren: () => import('./reports/home/home.module').then((m) => m.HomePageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'reports',
    loadChildren: () => import('./reports/reports.module').then((m) => m.ReportsPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'post-data',
    loadChildren: () => import('./core/post-data/post-data.module').then((m) => m.PostDataPageModule),
    canMatch: [AuthGuard],
  },
  { path: 'login', loadChildren: () => import('./core/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'login/:username', loadChildren: () => import('./core/login/login.module').then((m) => m.LoginPageModule) },
  {
    path: 'ledger',
    loadChildren: () => import('./ledger/ledger.module').then((m) => m.LedgerPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'transactions',
    loadChildren: () => import('./transactions/transactions.module').then((m) => m.TransactionsPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'cash-bank',
    loadChildren: () => import('./cash-bank/cash-bank.module').then((m) => m.CashBankPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'master-data',
    loadChildren: () => import('./master-data/master-data.module').then((m) => m.MasterDataPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'form-journal',
    loadChildren: () => import('./ledger/form-journal/form-journal.module').then((m) => m.FormJournalPageModule),
    canMatch: [AuthGuard],
  },
  // The merchant edition: its home and every page of its route table, at both addresses.
  {
    path: 'apps/home',
    loadChildren: () => import('./apps/apps.module').then((m) => m.AppsPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'apps',
    loadChildren: () => import('./apps/apps.module').then((m) => m.AppsPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'form-invoice',
    loadChildren: () => import('./transactions/form-invoice/form-invoice.module').then((m) => m.FormInvoicePageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'pos',
    loadChildren: () => import('./pos/pos.module').then((m) => m.PosPageModule),
    canMatch: [AuthGuard],
  },
  // The construction budgets: the catalogue, the unit-price analyses and the budgets.
  {
    path: 'rab',
    loadChildren: () => import('./rab/rab.module').then((m) => m.RabPageModule),
    canMatch: [AuthGuard],
  },
  // The pages that are mostly opened as sheets, and reachable by their address too: their table
  // loads with the first of them, so that the first screen does not carry it.
  { path: '', loadChildren: () => import('./app.page-routes').then((m) => m.PAGE_ROUTES) },
  // Any other address (a page not built yet, a mistyped link): the not-found page, never nothing at all.
  { path: '**', loadChildren: () => import('./shared/error-page/not-found.module').then((m) => m.NotFoundPageModule) },
];
