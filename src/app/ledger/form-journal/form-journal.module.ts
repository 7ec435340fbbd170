/*
 * Binds the empty child path to the form page; the parent route supplies the URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormJournalPage } from './form-journal.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FormJournalPage }])],
})
export class FormJournalPageModule {}
