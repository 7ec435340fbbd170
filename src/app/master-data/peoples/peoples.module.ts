/*
 * Routes the empty child path to PeoplesPage, loaded lazily with this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PeoplesPage } from './peoples.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PeoplesPage }])],
})
export class PeoplesPageModule {}
