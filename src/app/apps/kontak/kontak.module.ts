/*
 * Maps the empty child path to KontakPage, so the page answers at the parent route's own address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { KontakPage } from './kontak.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: KontakPage }])],
})
export class KontakPageModule {}
