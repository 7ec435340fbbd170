import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DataInboxPage } from './data-inbox.page';

/** The inbox as the page of the merchant route `data-inbox`. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DataInboxPage }])],
})
export class DataInboxPageModule {}
