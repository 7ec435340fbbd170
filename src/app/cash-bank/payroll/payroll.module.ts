/*
 * Maps the empty child path to PayrollPage, so the parent route sets its URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PayrollPage } from './payroll.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PayrollPage }])],
})
export class PayrollPageModule {}
