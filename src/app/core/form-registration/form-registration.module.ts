/*
 * Maps the empty path below its parent route to the registration page component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormRegistrationPage } from './form-registration.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FormRegistrationPage }])],
})
export class FormRegistrationPageModule {}
