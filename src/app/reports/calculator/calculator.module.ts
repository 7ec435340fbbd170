/*
 * Routes the empty child path, relative to its mount point, to the calculator.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CalculatorPage } from './calculator.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CalculatorPage }])],
})
export class CalculatorPageModule {}
