/*
 * Maps the empty child path to PreviewJurnalPage, for use under a parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PreviewJurnalPage } from './preview-jurnal.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PreviewJurnalPage }])],
})
export class PreviewJurnalPageModule {}
