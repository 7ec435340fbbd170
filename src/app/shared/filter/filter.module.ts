/*
 * Makes the filter modal's page reachable by route, at the module's empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FilterPage } from './filter.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FilterPage }])],
})
export class FilterPageModule {}
