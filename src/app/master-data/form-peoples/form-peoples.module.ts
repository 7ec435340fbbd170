/*
 * Registers FormPeoplesPage at the empty child path, so the route that mounts this module shows
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormPeoplesPage } from './form-peoples.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FormPeoplesPage }])],
})
export class FormPeoplesPageModule {}
