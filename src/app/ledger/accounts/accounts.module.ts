/*
 * Shows AccountsPage at the empty path of the route that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AccountsPage } from './accounts.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AccountsPage }])],
})
export class AccountsPageModule {}
