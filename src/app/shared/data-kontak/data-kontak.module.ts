/*
 * Registers the contact search page as the whole content of a lazy route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DataKontakPage } from './data-kontak.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DataKontakPage }])],
})
export class DataKontakPageModule {}
