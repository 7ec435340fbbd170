/*
 * Serves the employees page at the empty path of the route loading this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { KaryawanPage } from './karyawan.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: KaryawanPage }])],
})
export class KaryawanPageModule {}
