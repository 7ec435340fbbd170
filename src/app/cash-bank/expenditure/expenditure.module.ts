/*
 * Puts the expenditure page at the empty path, directly under the list route's URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ExpenditurePage } from './expenditure.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ExpenditurePage }])],
})
export class ExpenditurePageModule {}
