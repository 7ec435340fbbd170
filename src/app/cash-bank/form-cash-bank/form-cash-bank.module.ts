/*
 * Lazy-loads as the route whose empty path shows the cash and bank form.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormCashBankPage } from './form-cash-bank.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FormCashBankPage }])],
})
export class FormCashBankPageModule {}
