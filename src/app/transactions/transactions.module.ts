/*
 * Maps the area's URLs to screens, with the hub at the empty path and the lists loaded on demand.
 * Each list entry also yields a voucher route, so `sales` gives `sales/:id`. The router tries
 * `sales/5` against `sales` first and moves on to `sales/:id` only when the routes loaded there
 * don't match the rest.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TransactionsPage } from './transactions.page';

/**
 * Shared by all the `/:id` routes. The import sits inside the function, so it runs when the router
 * needs the voucher, not when the routes are built.
 */
const voucher = () => import('../shared/preview-cash-bank/preview-cash-bank.module').then((m) => m.PreviewCashBankPageModule);

/** The list routes of the area; each one's `/:id` shows the voucher of one of its transactions. */
const LISTS: Routes = [
  { path: 'sales', loadChildren: () => import('./sales/sales.module').then((m) => m.SalesPageModule) },
  { path: 'sales-return', loadChildren: () => import('./sales/sales.module').then((m) => m.SalesPageModule) },
  { path: 'purchases', loadChildren: () => import('./purchases/purchases.module').then((m) => m.PurchasesPageModule) },
  { path: 'purchases-return', loadChildren: () => import('./purchases/purchases.module').then((m) => m.PurchasesPageModule) },
  {
    path: 'receivables-receipt',
    loadChildren: () => import('./receivables-receipt/receivables-receipt.module').then((m) => m.ReceivablesReceiptPageModule),
  },
  { path: 'debt-payment', loadChildren: () => import('./debt-payment/debt-payment.module').then((m) => m.DebtPaymentPageModule) },
];

/** The sales-and-purchases hub and the area's screens below it. */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: TransactionsPage },
      ...LISTS,
      ...LISTS.map((list) => ({ path: list.path + '/:id', loadChildren: voucher })),
    ]),
  ],
})
export class TransactionsPageModule {}
