/*
 * Puts AccountDetailsPage at the empty child path, so the parent route supplies the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AccountDetailsPage } from './account-details.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AccountDetailsPage }])],
})
export class AccountDetailsPageModule {}
