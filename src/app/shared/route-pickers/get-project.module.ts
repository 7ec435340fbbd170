/*
 * Routes the module's own empty path to the project picker page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GetProjectPage } from './get-project.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: GetProjectPage }])],
})
export class GetProjectPageModule {}
