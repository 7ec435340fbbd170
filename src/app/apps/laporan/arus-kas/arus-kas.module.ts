/*
 * Maps the empty child path to ArusKasPage, for lazy loading through REPORT_PAGES.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ArusKasPage } from './arus-kas.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ArusKasPage }])],
})
export class ArusKasPageModule {}
