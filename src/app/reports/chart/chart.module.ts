/*
 * Routes the empty child path to the chart as a page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ChartPage } from './chart.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ChartPage }])],
})
export class ChartPageModule {}
