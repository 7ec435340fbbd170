/*
 * Routes the empty child path to GetItemPage, where no opener hands it data.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GetItemPage } from './get-item.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: GetItemPage }])],
})
export class GetItemPageModule {}
