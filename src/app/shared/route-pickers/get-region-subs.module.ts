/*
 * Routes the module's own empty path to the region-sub picker page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GetRegionSubsPage } from './get-region-subs.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: GetRegionSubsPage }])],
})
export class GetRegionSubsPageModule {}
