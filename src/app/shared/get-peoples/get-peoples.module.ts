/*
 * Routes the empty child path to GetPeoplesPage, where no opener awaits a contact.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GetPeoplesPage } from './get-peoples.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: GetPeoplesPage }])],
})
export class GetPeoplesPageModule {}
