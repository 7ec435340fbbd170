/*
 * Maps the module's empty child path to the spreadsheet import page, a standalone component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormImportExcelPage } from './form-import-excel.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FormImportExcelPage }])],
})
export class FormImportExcelPageModule {}
