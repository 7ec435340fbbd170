/*
 * Mounts the contact form at the empty child path of the route that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormPeoplePage } from './form-people.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FormPeoplePage }])],
})
export class FormPeoplePageModule {}
