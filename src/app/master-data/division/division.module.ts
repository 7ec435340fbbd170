/*
 * Routes the empty path, relative to its mount point, to DivisionPage.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DivisionPage } from './division.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DivisionPage }])],
})
export class DivisionPageModule {}
