/*
 * Routes the empty child path to GetFilesPage wherever this module is loaded.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GetFilesPage } from './get-files.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: GetFilesPage }])],
})
export class GetFilesPageModule {}
