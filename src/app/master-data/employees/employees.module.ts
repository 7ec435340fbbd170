/*
 * Routes the empty child path to EmployeesPage, so the parent route decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EmployeesPage } from './employees.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: EmployeesPage }])],
})
export class EmployeesPageModule {}
