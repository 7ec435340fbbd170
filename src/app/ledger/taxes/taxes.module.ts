/*
 * Routes the empty path, relative to its mount point, to TaxesPage.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TaxesPage } from './taxes.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TaxesPage }])],
})
export class TaxesPageModule {}
