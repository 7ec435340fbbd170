/*
 * Lets the router load the settings page lazily, at this module's root path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AppSettingPage } from './app-setting.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AppSettingPage }])],
})
export class AppSettingPageModule {}
