/*
 * Maps the empty child path to FormAccountPage, so a route loading this module shows that page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormAccountPage } from './form-account.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FormAccountPage }])],
})
export class FormAccountPageModule {}
