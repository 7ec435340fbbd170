import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, signal } from '@angular/core';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import moment from 'moment';
import { HeaderComponent } from '../../shared/header/header.component';
import { MomentPipe } from '../../shared/pipes/moment.pipe';

[defineCard, defineCardContent, defineContent, defineDatetime, defineInput].forEach((define) => define());

/** One sample day of the attendance table. */
export interface AttendanceDay {
  day: string;
  masuk: string;
  keluar: string;
  terlambat: string;
  lembur: string;
}

/** The sample rows: the view shows what an employee's month will look like once attendance is recorded. */
export const SAMPLE_DAYS: readonly AttendanceDay[] = ['01', '02', '03', '04', '05'].map((day) => ({
  day: 'Senin, ' + day,
  masuk: '09:12',
  keluar: '09:12',
  terlambat: '0',
  lembur: '1:23',
}));

/**
 * "Rincian Absensi": a sample of one employee's attendance for a month. No attendance is recorded
 * by the system yet, so the view sends nothing; picking a month only changes the period shown.
 */
@Component({
  selector: 'app-view-attendance',
  templateUrl: 'view-attendance.page.html',
  styleUrls: ['view-attendance.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [HeaderComponent, MomentPipe],
})
export class ViewAttendancePage {
  readonly title = 'Rincian Absensi';
  readonly days = SAMPLE_DAYS;
  readonly employee = { name: 'Siti Rahayu', role: 'Admin', picture: 'assets/icon/people.jpg' };
  readonly period = signal(moment().format());
  readonly picker = signal(false);

  /** The picker's starting value, in local time, which the picker reads without an offset. */
  readonly pickerValue = computed(() => moment(this.period()).format('YYYY-MM-DDTHH:mm:ss'));

  goFilter(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value === 'string' && value) this.period.set(moment(value).format());
    this.picker.set(false);
  }
}
