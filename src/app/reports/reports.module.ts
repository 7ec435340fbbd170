import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ReportsPage } from './reports.page';

/**
 * The reports hub and its children: the developer test listing `tes`, the voucher of any of its
 * postings under `tes/:id`, and one statement on its own page under `financials/:id`.
 */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', pathMatch: 'full', component: ReportsPage },
      { path: 'tes', loadChildren: () => import('../core/tes/tes.module').then((m) => m.TesPageModule) },
      {
        path: 'tes/:id',
        loadChildren: () => import('../shared/preview-cash-bank/preview-cash-bank.module').then((m) => m.PreviewCashBankPageModule),
      },
      { path: 'financials/:id', loadChildren: () => import('./financials/financials.module').then((m) => m.FinancialsPageModule) },
    ]),
  ],
})
export class ReportsPageModule {}
