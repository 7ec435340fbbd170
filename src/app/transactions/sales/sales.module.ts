/*
 * Maps the empty child path to SalesPage beneath its parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SalesPage } from './sales.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SalesPage }])],
})
export class SalesPageModule {}
