/*
 * Registers FormProjectPage at the empty child path, so the route that mounts this module shows
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormProjectPage } from './form-project.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FormProjectPage }])],
})
export class FormProjectPageModule {}
