import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CashBankPage } from './cash-bank.page';

const voucher = () => import('../shared/preview-cash-bank/preview-cash-bank.module').then((m) => m.PreviewCashBankPageModule);

/** The list routes of the area; each one's `/:id` shows the voucher of one of its transactions. */
export const CASH_BANK_LISTS: Routes = [
  { path: 'receipt', loadChildren: () => import('./receipt/receipt.module').then((m) => m.ReceiptPageModule) },
  { path: 'expenditure', loadChildren: () => import('./expenditure/expenditure.module').then((m) => m.ExpenditurePageModule) },
  { path: 'transfer', loadChildren: () => import('./transfer/transfer.module').then((m) => m.TransferPageModule) },
  { path: 'payroll', loadChildren: () => import('./payroll/payroll.module').then((m) => m.PayrollPageModule) },
];

/** The cash-and-bank hub and the area's screens below it. */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: CashBankPage },
      ...CASH_BANK_LISTS,
      ...CASH_BANK_LISTS.map((list) => ({ path: list.path + '/:id', loadChildren: voucher })),
    ]),
  ],
})
export class CashBankPageModule {}
