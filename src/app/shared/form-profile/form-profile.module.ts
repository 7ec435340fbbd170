/*
 * Serves the profile page at the empty path of the route that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormProfilePage } from './form-profile.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FormProfilePage }])],
})
export class FormProfilePageModule {}
