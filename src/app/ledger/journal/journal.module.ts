/*
 * Shows the general journal at the empty path below whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { JournalPage } from './journal.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: JournalPage }])],
})
export class JournalPageModule {}
