/*
 * Maps the empty child path to PengaturanPage for whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PengaturanPage } from './pengaturan.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PengaturanPage }])],
})
export class PengaturanPageModule {}
