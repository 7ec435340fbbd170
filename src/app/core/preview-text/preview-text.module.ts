/*
 * Maps the empty child path to PreviewTextPage, for use under a parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PreviewTextPage } from './preview-text.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PreviewTextPage }])],
})
export class PreviewTextPageModule {}
