/*
 * Maps the empty child path to the sample attendance page, so the parent route sets the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ViewAttendancePage } from './view-attendance.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ViewAttendancePage }])],
})
export class ViewAttendancePageModule {}
