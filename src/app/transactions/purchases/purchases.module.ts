/*
 * Maps the empty child path to PurchasesPage, leaving the URL prefix to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PurchasesPage } from './purchases.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PurchasesPage }])],
})
export class PurchasesPageModule {}
