/*
 * Maps the empty child path to NeracaPage, for lazy loading through REPORT_PAGES.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NeracaPage } from './neraca.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: NeracaPage }])],
})
export class NeracaPageModule {}
