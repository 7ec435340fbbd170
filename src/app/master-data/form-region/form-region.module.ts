/*
 * Serves the region form page at the empty child path of its route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormRegionPage } from './form-region.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FormRegionPage }])],
})
export class FormRegionPageModule {}
