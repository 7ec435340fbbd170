/*
 * Routes the empty child path to WarehousesPage, loaded lazily with this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WarehousesPage } from './warehouses.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: WarehousesPage }])],
})
export class WarehousesPageModule {}
