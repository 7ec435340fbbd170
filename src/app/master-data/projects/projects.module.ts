/*
 * Routes the empty child path to ProjectsPage, loaded lazily with this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProjectsPage } from './projects.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ProjectsPage }])],
})
export class ProjectsPageModule {}
