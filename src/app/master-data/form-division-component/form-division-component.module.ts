/*
 * Routes the empty child path to FormDivisionComponentPage, letting the editor stand as a page
 * too.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormDivisionComponentPage } from './form-division-component.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FormDivisionComponentPage }])],
})
export class FormDivisionComponentPageModule {}
