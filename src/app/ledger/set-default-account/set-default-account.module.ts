/*
 * Routes the empty path, relative to where the module is mounted, to SetDefaultAccountPage.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SetDefaultAccountPage } from './set-default-account.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SetDefaultAccountPage }])],
})
export class SetDefaultAccountPageModule {}
