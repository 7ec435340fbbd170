/*
 * Opens `StokPage` at the empty child path of its mount point.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { StokPage } from './stok.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: StokPage }])],
})
export class StokPageModule {}
