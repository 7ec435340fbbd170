/*
 * Serves the contact form page at the empty child path of whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormKontakPage } from './form-kontak.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FormKontakPage }])],
})
export class FormKontakPageModule {}
