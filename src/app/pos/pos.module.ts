import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormPage } from './form/form.page';
import { PosPage } from './pos.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: PosPage },
      { path: 'sale/:id', component: FormPage },
      { path: 'sale_return/:id', component: FormPage },
      // A sale's "No. Ref" in the list opens its voucher, as the sales list's does.
      {
        path: ':id',
        loadChildren: () => import('../shared/preview-cash-bank/preview-cash-bank.module').then((m) => m.PreviewCashBankPageModule),
      },
    ]),
  ],
})
export class PosPageModule {}
