/*
 * Maps the empty child path to LabaRugiPage, for lazy loading through REPORT_PAGES.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LabaRugiPage } from './laba-rugi.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LabaRugiPage }])],
})
export class LabaRugiPageModule {}
