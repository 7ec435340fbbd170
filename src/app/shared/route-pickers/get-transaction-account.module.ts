/*
 * Routes the module's own empty path to the transaction account picker page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GetTransactionAccountPage } from './get-transaction-account.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: GetTransactionAccountPage }])],
})
export class GetTransactionAccountPageModule {}
