import { CUSTOM_ELEMENTS_SCHEMA, Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import moment from 'moment';
import { environment } from '../../core/environment';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { ModalData, Option, ServerRequest } from '../../core/models';
import { ModalController } from '../../core/overlays';
import { sanitizeHtml } from '../../core/sanitize';
import { ServerService } from '../../core/server.service';
import { readJson } from '../../core/storage-keys';
import { ListFilter, hasFilterKey } from '../list/list-filter';
import { MomentPipe } from '../pipes/moment.pipe';
import { DateFieldComponent } from '../form/date-field.component';
import { pickerText } from '../form/date-pick';

[
  defineButton,
  defineButtons,
  defineContent,
  defineDatetime,
  defineFooter,
  defineHeader,
  defineInput,
  defineItem,
  defineLabel,
  defineList,
  defineSelect,
  defineSelectOption,
  defineSpinner,
  defineTitle,
  defineToolbar,
].forEach((define) => define());

/** How long "Filter" shows its spinner before the modal closes. */
export const SAVE_DELAY_MS = 1000;
/** A search field asks the server (and narrows its suggestions) from this many characters on. */
export const MIN_SEARCH_CHARS = 2;
export const NOT_FOUND_TEXT = 'Data tidak ditemukan';
export const CUSTOMER_GROUPS: readonly string[] = ['customers'];

/** The period keys, each written by its own picker. */
export type DateKey = 'month_year' | 'start_date' | 'end_date';
/** The search fields, named after the companion key that keeps what each shows. */
export type SearchKey = 'project' | 'customer';

const SEARCH_ID: Record<SearchKey, 'project_id' | 'customer_id'> = { project: 'project_id', customer: 'customer_id' };
// Keys that move within the suggestions rather than change the text.
const NAVIGATION_KEYS = new Set(['ArrowDown', 'ArrowUp', 'Enter', 'Escape', 'Tab']);

/** What a search field shows and whether its suggestions are open. */
interface SearchField {
  readonly text: string;
  readonly open: boolean;
  /** The suggestion Enter would choose. */
  readonly active: number;
  readonly shown: Option[];
}

/** Text without markup; a detached document never runs what it parses. */
export function plainText(html: unknown): string {
  const text = String(html ?? '');
  if (!/[<&]/.test(text)) return text;
  return (new DOMParser().parseFromString(text, 'text/html').body.textContent ?? '').trim();
}

/** What a search field shows for its companion key: the typed text, or the chosen suggestion's label. */
export function companionText(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'object') return plainText((value as Option).label);
  return String(value);
}

/**
 * A period bound as the list requests send it: ISO 8601 with the local offset. A start covers
 * its whole day, an end runs to the day's last second, a period starts on the first of its month.
 */
export function periodBound(key: DateKey, value: unknown): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' || !text) return null;
  const chosen = moment(text);
  if (!chosen.isValid()) return null;
  if (key === 'start_date') chosen.startOf('day');
  else if (key === 'end_date') chosen.endOf('day').milliseconds(0);
  else chosen.startOf('month');
  return chosen.format();
}

function storedOptions(key: string): Option[] {
  const list = readJson<unknown>(key, []);
  return Array.isArray(list) ? (list as Option[]) : [];
}

/** The general filter modal of the full edition's lists. */
@Component({
  selector: 'app-filter',
  templateUrl: 'filter.page.html',
  styleUrls: ['filter.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FormsModule, IonValueDirective, MomentPipe, NgTemplateOutlet, DateFieldComponent],
})
export class FilterPage implements OnInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly _servServ = inject(ServerService);
  private readonly labels = new WeakMap<Option, string>();
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  /** The list's own record; written only when the user applies the filter. */
  private target: ListFilter | null = null;

  /** {filter: the list's record, title}; absent when the page is reached by its route. */
  @Input() get_data?: ModalData;

  readonly status_lists = environment.FILTER_STATUS;
  readonly item_groups = environment.ITEM_GROUP;
  readonly notFoundText = NOT_FOUND_TEXT;
  readonly minSearch = MIN_SEARCH_CHARS;

  readonly title = signal('');
  /** The copy the fields edit, so that "Batal" leaves the list's record as it was. */
  filter: ListFilter = {};
  readonly category_lists = signal<Option[]>([]);
  readonly color_lists = signal<Option[]>([]);
  readonly brand_lists = signal<Option[]>([]);
  readonly size_lists = signal<Option[]>([]);
  readonly group_peoples = signal<Option[]>([]);
  readonly outlet_list = signal<Option[]>([]);
  readonly division_list = signal<Option[]>([]);
  project_list: Option[] = [];
  customer_list: Option[] = [];
  currentDate = moment();
  /** A lookup waits for its reply, or "Filter" waits to close: the reply and the timer come outside any event, hence signals. */
  readonly progressBar = signal(false);
  readonly closing = signal(false);
  /** The choice fields, in the order the sheet shows them; each offers "Semua" first. */
  readonly selects = [
    { key: 'color', label: 'Warna', placeholder: 'Pilih Warna', popover: false, test: 'filter-color', options: () => this.color_lists() },
    { key: 'size', label: 'Ukuran', placeholder: 'Pilih Ukuran', popover: false, test: 'filter-size', options: () => this.size_lists() },
    { key: 'pgroup', label: 'Type Kontak', placeholder: 'Pilih Type', popover: true, test: 'filter-pgroup', options: () => this.group_peoples() },
    { key: 'division_id', label: 'Jabatan', placeholder: undefined, popover: true, test: 'filter-division', options: () => this.division_list() },
    { key: 'status', label: 'Status', placeholder: 'Pilih status', popover: true, test: 'filter-status', options: () => this.status_lists },
  ] as const;

  /** The two day bounds, side by side; one picker below them serves both. */
  readonly dayBounds = [
    { key: 'start_date', label: 'Tanggal Awal', test: 'filter-start-date' },
    { key: 'end_date', label: 'Tanggal Akhir', test: 'filter-end-date' },
  ] as const;

  /** The period key whose picker is open. */
  readonly picker = signal<DateKey | null>(null);
  readonly fields = signal<Record<SearchKey, SearchField>>({
    project: { text: '', open: false, active: 0, shown: [] },
    customer: { text: '', open: false, active: 0, shown: [] },
  });

  readonly busy = computed(() => this.progressBar() || this.closing());

  private patchField(key: SearchKey, change: Partial<SearchField>): void {
    this.fields.update((fields) => ({ ...fields, [key]: { ...fields[key], ...change } }));
  }

  /** The last day a date picker offers. */
  get maxDay(): string {
    return this.currentDate.format('YYYY-MM-DD');
  }


  ngOnInit(): void {
    this.title.set(String(this.get_data?.title ?? ''));
    const given = this.get_data?.filter;
    this.target = given && typeof given === 'object' ? (given as ListFilter) : null;
    // Every control assigns a whole key, so a shallow copy keeps the list's record out of reach.
    this.filter = this.target ? { ...this.target } : {};
    this.category_lists.set(storedOptions('_DATA_CATEGORY_ITEM'));
    this.color_lists.set(storedOptions('_DATA_COLOR_ITEM'));
    this.brand_lists.set(storedOptions('_DATA_BRAND_ITEM'));
    this.size_lists.set(storedOptions('_DATA_SIZE_ITEM'));
    this.group_peoples.set(storedOptions('_DATA_GROUP_PEOPLE'));
    this.outlet_list.set(storedOptions('_DATA_REGION_SUB_LIST'));
    this.division_list.set(storedOptions('_DATA_DIVISION_LIST'));
    this.currentDate = moment();
    this.patchField('project', { text: companionText(this.filter.project) });
    this.patchField('customer', { text: companionText(this.filter.customer) });
  }

  ngOnDestroy(): void {
    if (this.closeTimer) clearTimeout(this.closeTimer);
  }

  has(key: keyof ListFilter & string): boolean {
    return hasFilterKey(this.filter, key);
  }

  // Period pickers

  openPicker(key: DateKey): void {
    this.picker.update((open) => (open === key ? null : key));
  }

  /** The picker's starting value: the chosen bound in local time, which the picker reads without an offset. */
  pickerValue(key: DateKey): string | undefined {
    const value = this.filter[key];
    if (!value) return undefined;
    const chosen = moment(String(value));
    return chosen.isValid() ? chosen.format('YYYY-MM-DDTHH:mm:ss') : undefined;
  }

  /** The chosen bound as the date field takes it (the same Date while the bound stays); today while none is chosen. */
  dateOf(key: DateKey): Date {
    const text = String(this.filter[key] ?? '');
    const held = this.shownDates.get(key);
    if (held && held.text === text && held.today === this.currentDate) return held.date;
    const chosen = text ? moment(text) : null;
    const date = chosen?.isValid() ? chosen.toDate() : this.currentDate.toDate();
    this.shownDates.set(key, { text, today: this.currentDate, date });
    return date;
  }

  private readonly shownDates = new Map<DateKey, { text: string; today: moment.Moment; date: Date }>();

  /** The last moment a picker offers: now, as the sheet opened. */
  get today(): Date {
    if (this.todayDate?.today !== this.currentDate) this.todayDate = { today: this.currentDate, date: this.currentDate.toDate() };
    return this.todayDate.date;
  }

  private todayDate: { today: moment.Moment; date: Date } | null = null;

  /** A day (or month) picked in a date field. */
  chooseDay(key: DateKey, date: Date): void {
    const bound = periodBound(key, pickerText(date));
    if (bound) this.filter[key] = bound;
  }

  chooseDate(key: DateKey, event: Event): void {
    const bound = periodBound(key, (event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (bound) this.filter[key] = bound;
    this.picker.set(null);
  }

  // Search fields

  typed(key: SearchKey, event: Event): void {
    const text = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    const wasEmpty = this.fields()[key].text === '';
    this.patchField(key, { text, open: true });
    this.filter[key] = text;
    if (text === '') {
      // Emptied, by the clear control or by erasing: the list is no longer limited by this field.
      this.filter[SEARCH_ID[key]] = '';
      if (!wasEmpty) void this.search(key, '');
    }
    this.narrow(key);
  }

  keyReleased(key: SearchKey, event: KeyboardEvent): void {
    if (NAVIGATION_KEYS.has(event.key)) return;
    const text = this.fields()[key].text;
    if (text.length >= MIN_SEARCH_CHARS) void this.search(key, text);
  }

  navigate(key: SearchKey, event: KeyboardEvent): void {
    const field = this.fields()[key];
    const count = field.shown.length;
    if (event.key === 'Escape') {
      this.patchField(key, { open: false });
    } else if (event.key === 'ArrowDown' && count) {
      this.patchField(key, { open: true, active: (field.active + 1) % count });
      event.preventDefault();
    } else if (event.key === 'ArrowUp' && count) {
      this.patchField(key, { active: (field.active - 1 + count) % count });
      event.preventDefault();
    } else if (event.key === 'Enter' && field.open && count) {
      this.choose(key, field.shown[Math.min(field.active, count - 1)]);
      event.preventDefault();
    }
  }

  openSuggestions(key: SearchKey): void {
    this.patchField(key, { open: true });
    this.narrow(key);
  }

  /** An open field shows its suggestions, or the not-found text once enough is typed. */
  showsSuggestions(key: SearchKey): boolean {
    const field = this.fields()[key];
    return field.open && (field.shown.length > 0 || field.text.length >= MIN_SEARCH_CHARS);
  }

  closeSuggestions(key: SearchKey): void {
    this.patchField(key, { open: false });
  }

  choose(key: SearchKey, option: Option): void {
    this.filter[SEARCH_ID[key]] = option.value;
    this.filter[key] = option;
    this.patchField(key, { text: companionText(option), open: false });
  }

  /** The suggestion's label as the server wrote it, after sanitising. */
  labelHtml(option: Option): string {
    return this.labels.get(option) ?? '';
  }

  projectChangeSearch(text: string): Promise<void> {
    return this.lookup('project', { PAGE: 'get_lists', REQ: 'project', FILTER: { search: text } });
  }

  peopleChangeSearch(groups: readonly string[], text: string): Promise<void> {
    return this.lookup('customer', { PAGE: 'get_lists', REQ: 'contact', FILTER: { pgroup: [...groups], search: text } });
  }

  private search(key: SearchKey, text: string): Promise<void> {
    return key === 'project' ? this.projectChangeSearch(text) : this.peopleChangeSearch(CUSTOMER_GROUPS, text);
  }

  private async lookup(key: SearchKey, request: ServerRequest): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData(request);
      // A refused reply carries no list: the previous suggestions stay.
      if (!Array.isArray(reply?.DATA)) return;
      const list = (reply.DATA as unknown[]).filter((entry): entry is Option => !!entry && typeof entry === 'object');
      await Promise.all(list.map(async (option) => this.labels.set(option, await sanitizeHtml(option.label))));
      if (key === 'project') this.project_list = list;
      else this.customer_list = list;
      this.narrow(key);
    } catch {
      // The request channel has told the user; the previous suggestions stay.
    } finally {
      this.progressBar.set(false);
    }
  }

  /** The suggestions whose label holds the typed text, once there is enough of it. */
  private narrow(key: SearchKey): void {
    const list = key === 'project' ? this.project_list : this.customer_list;
    const wanted = this.fields()[key].text.trim().toLowerCase();
    const shown = wanted.length >= MIN_SEARCH_CHARS ? list.filter((option) => plainText(option.label).toLowerCase().includes(wanted)) : list;
    this.patchField(key, { shown, active: 0 });
  }

  // Closing

  save(): void {
    if (this.closing()) return;
    this.closing.set(true);
    this.progressBar.set(true);
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      if (this.target) Object.assign(this.target, this.filter);
      this.progressBar.set(false);
      if (this.get_data) this.modalCtrl.dismiss(this.target ?? this.filter).catch(() => undefined);
      else this.closing.set(false);
    }, SAVE_DELAY_MS);
  }

  closeModal(): void {
    if (!this.get_data) return;
    this.modalCtrl.dismiss().catch(() => undefined);
  }
}
