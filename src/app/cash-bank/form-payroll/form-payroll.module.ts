/*
 * Maps the empty child path to FormPayrollPage, so the parent route decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormPayrollPage } from './form-payroll.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FormPayrollPage }])],
})
export class FormPayrollPageModule {}
