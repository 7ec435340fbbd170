/*
 * Routes the module's empty child path to the outlet page, a standalone component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormOutletPage } from './form-outlet.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FormOutletPage }])],
})
export class FormOutletPageModule {}
