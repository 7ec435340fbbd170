/*
 * Maps the empty child path to ConversionBalancePage, so a route loading this module shows that
 * page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ConversionBalancePage } from './conversion-balance.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ConversionBalancePage }])],
})
export class ConversionBalancePageModule {}
