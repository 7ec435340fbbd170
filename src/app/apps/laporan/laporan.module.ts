import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LaporanPage } from './laporan.page';
import { REPORT_ROUTES } from './report-routes';

/** The merchant reports hub and its reports, reached as `apps/laporan` and `apps/home/laporan`. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LaporanPage }, ...REPORT_ROUTES])],
})
export class LaporanPageModule {}
