/*
 * Shows the tax profile form at the empty path below whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormSettingTaxPage } from './form-setting-tax.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FormSettingTaxPage }])],
})
export class FormSettingTaxPageModule {}
