import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SettingPrinterPage } from './setting-printer.page';

/** The printer settings as a page, at the merchant edition's `setting-printer` route. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SettingPrinterPage }])],
})
export class SettingPrinterPageModule {}
