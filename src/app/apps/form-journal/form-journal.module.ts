import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AppsFormJournalPage } from './form-journal.page';

/** The merchant entry sheet at its own route: an empty receipt. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AppsFormJournalPage }])],
})
export class FormJournalPageModule {}
