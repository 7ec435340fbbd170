/*
 * Keeps each choice twice: in the plain filter record, which belongs to the caller, and in
 * signals, which let the view redraw under OnPush. `ngOnInit` copies the record into the signals
 * once, and from then on the setters write both sides together. The dates are the exception: they
 * live only in `startdate` and `enddate` until `apply` formats them into the record. Other choices
 * therefore reach the caller's object at once, even when the sheet is then closed without a
 * result.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { FunctionService } from '../../core/function.service';
import { ModalData, Option } from '../../core/models';
import { People } from '../../core/models/people';
import { ModalController } from '../../core/overlays';
import { readJson } from '../../core/storage-keys';
import { DateFieldComponent } from '../form/date-field.component';
import { SelectFieldComponent } from '../form/select-field.component';
import { ListFilter, hasFilterKey } from '../list/list-filter';
import { readMoment } from '../pipes/moment.pipe';
import { PAYMENT_STATUSES, REPORT_PERIODS, isPurchaseFilter, serverDateTime } from './apps-filter';

// Registers the Ionic elements used as plain tags. CUSTOM_ELEMENTS_SCHEMA silences unknown tags,
// so a missing entry gives no build error, just an element that does nothing.
[defineButton, defineButtons, defineCol, defineContent, defineGrid, defineHeader, defineInput, defineRow, defineTitle, defineToolbar].forEach((define) => define());

/**
 * The merchant reports' filter sheet "Filter". It edits the report's own filter record in place,
 * offering only the choices whose keys the record holds, and on "Terapkan" writes the period's
 * bounds into it and closes with it; the chevron closes with nothing.
 */
@Component({
  selector: 'app-filter',
  templateUrl: 'apps-filter.page.html',
  styleUrls: ['apps-filter.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [DateFieldComponent, SelectFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppsFilterPage implements OnInit {
  private readonly _funServ = inject(FunctionService);
  private readonly modalCtrl = inject(ModalController);

  /** {filter}: the report's filter record; absent when the sheet is reached by its route. */
  @Input() get_data?: ModalData;

  /**
   * Replaced in `ngOnInit` by the caller's own object, not a copy; without one, an empty record is
   * used and no optional field shows.
   */
  filter: ListFilter = {};
  /** The moment the sheet opened: no later day may be picked. */
  readonly currentDate = new Date();
  /**
   * Both bounds start at the opening moment and keep it when a stored date cannot be read.
   */
  readonly startdate = signal(this.currentDate);
  readonly enddate = signal(this.currentDate);
  /**
   * True while the user may edit the dates, which is the case just for the period 'set'.
   */
  readonly formSetDate = signal(false);
  readonly period = signal('');
  readonly outletId = signal('');
  readonly customerName = signal('');
  readonly paymentStatus = signal('');
  /**
   * Worked out once from the record's `tsubgroup`; it decides both the contact's caption and the
   * group that `addContact` searches.
   */
  readonly purchase = signal(false);
  readonly shows = signal({ period: false, outlet: false, contact: false, payment: false });
  readonly contactLabel = computed(() => (this.purchase() ? 'Pemasok' : 'pelanggan'));
  readonly outlets = signal<Option[]>([]);

  readonly periods = REPORT_PERIODS;
  readonly paymentStatuses = PAYMENT_STATUSES;

  ngOnInit(): void {
    this.filter = (this.get_data?.filter as ListFilter | undefined) ?? {};
    const filter = this.filter;
    this.purchase.set(isPurchaseFilter(filter));
    this.shows.set({
      period: hasFilterKey(filter, 'set_period'),
      outlet: hasFilterKey(filter, 'outlet_id'),
      contact: hasFilterKey(filter, 'customer_id'),
      payment: hasFilterKey(filter, 'payment_status'),
    });
    // `String` turns numeric values into the text the options use, and `??` replaces only null and
    // undefined: a payment status of 0 becomes '0' ("Belum Lunas"), where `||` would have made it
    // empty.
    this.period.set(String(filter.set_period ?? ''));
    this.outletId.set(String(filter.outlet_id ?? ''));
    this.customerName.set(String(filter.customer_name ?? ''));
    this.paymentStatus.set(String(filter.payment_status ?? ''));
    // Stored bounds are used for a range of the user's own only. With '7day', say, they are
    // ignored and worked out again, so a record kept since yesterday moves on with the clock.
    if (filter.set_period === 'set') {
      this.formSetDate.set(true);
      const start = readMoment(filter.start_date ?? '');
      const end = readMoment(filter.end_date ?? '');
      if (start) this.startdate.set(start.toDate());
      if (end) this.enddate.set(end.toDate());
    } else {
      this.changePeriod();
    }
    // A cached value that is not an array counts as no outlets, so the select gets a list in
    // either case.
    const cached = readJson<unknown>('_DATA_REGION_SUB_LIST', []);
    this.outlets.set(Array.isArray(cached) ? (cached as Option[]) : []);
  }

  setPeriod(value: string): void {
    // The record comes first: `changePeriod` reads the period from it, not from the signal.
    this.filter.set_period = value;
    this.period.set(value);
    this.changePeriod();
  }

  /** A range of the user's own opens the dates; any other period fills them from the clock. */
  changePeriod(): void {
    if (this.filter.set_period === 'set') {
      // The dates are left as they are, so going from '7day' to 'set' on 20 May starts the user's
      // range at 13 to 20 May.
      this.formSetDate.set(true);
      return;
    }
    this.formSetDate.set(false);
    // A record without a period, as on the route, is passed on as the empty period.
    const { startdate, enddate } = this._funServ.createPeriod({ set_period: String(this.filter.set_period ?? '') });
    this.startdate.set(new Date(startdate));
    this.enddate.set(new Date(enddate));
  }

  setOutlet(value: string): void {
    this.filter.outlet_id = value;
    this.outletId.set(value);
  }

  setPaymentStatus(value: string): void {
    this.filter.payment_status = value;
    this.paymentStatus.set(value);
  }

  async addContact(): Promise<void> {
    // Imported on demand, so the contact search is loaded when it is first opened rather than with
    // this page.
    const { GetPeoplesPage } = await import('../get-peoples/get-peoples.page');
    const get_data: ModalData = this.purchase() ? { pgroup: 'suppliers', title: 'Cari Pemasok' } : { pgroup: 'customers', title: 'Cari Pelanggan' };
    // The sheet opens at 70% of the height; the 0 among the breakpoints lets a downward swipe
    // close it.
    const sheet = await this.modalCtrl.create({ component: GetPeoplesPage, componentProps: { get_data }, breakpoints: [0, 0.7], initialBreakpoint: 0.7 });
    await sheet.present();
    const { data } = await sheet.onWillDismiss<People>();
    // Closing without a pick leaves the earlier contact in place. The id is compared with
    // undefined and null rather than tested for truth, so an id of 0 is still a pick.
    if (!data || data.id === undefined || data.id === null) return;
    this.filter.customer_id = String(data.id);
    this.filter.customer_name = String(data.name ?? '');
    this.customerName.set(this.filter.customer_name);
  }

  clearContact(event: Event): void {
    // Keeps the tap on the icon from also reaching the handlers of the elements around it.
    event.stopPropagation();
    // Emptied, not deleted: the contact field is offered by the key's presence, so removing the
    // key would hide it the next time the sheet opens.
    this.filter.customer_id = '';
    this.filter.customer_name = '';
    this.customerName.set('');
  }

  apply(): void {
    // Both bounds are written for every period, not just 'set', so `start_date` and `end_date`
    // always match the dates last shown.
    this.filter.start_date = serverDateTime(this.startdate());
    this.filter.end_date = serverDateTime(this.enddate());
    // A rejected dismiss is swallowed here, as it would otherwise surface as an unhandled
    // rejection.
    this.modalCtrl.dismiss(this.filter).catch(() => undefined);
  }

  closeModal(): void {
    this.modalCtrl.dismiss().catch(() => undefined);
  }
}
