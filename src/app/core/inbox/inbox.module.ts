/*
 * Shows the inbox page at the empty path of its parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InboxPage } from './inbox.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: InboxPage }])],
})
export class InboxPageModule {}
