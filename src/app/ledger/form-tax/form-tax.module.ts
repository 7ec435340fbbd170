/*
 * Shows the tax form at the empty path below whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormTaxPage } from './form-tax.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FormTaxPage }])],
})
export class FormTaxPageModule {}
