import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AppsFilterPage } from './apps-filter.page';

/** The merchant reports' filter sheet as the page of the merchant route `filter`, on an empty record. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AppsFilterPage }])],
})
export class FilterPageModule {}
