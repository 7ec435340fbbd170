import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TesPage } from './tes.page';

/** The developer test listing, mounted by the reports hub at `reports/tes`. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TesPage }])],
})
export class TesPageModule {}
