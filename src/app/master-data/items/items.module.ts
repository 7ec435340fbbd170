/*
 * Shows ItemsPage at the empty child path of the route loading it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ItemsPage } from './items.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ItemsPage }])],
})
export class ItemsPageModule {}
