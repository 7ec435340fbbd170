import { CUSTOM_ELEMENTS_SCHEMA, Component, EventEmitter, HostListener, Input, OnInit, Output, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { environment } from '../../core/environment';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { Option } from '../../core/models';
import { ModalController } from '../../core/overlays';
import { readJson } from '../../core/storage-keys';
import { routeInfo } from '../header/header.component';
import { addFormFor } from '../list/form-registry';
import { ListFilter, hasFilterKey } from '../list/list-filter';
import { injectFormClose } from '../form/form-close';

[
  defineButton,
  defineButtons,
  defineContent,
  defineItem,
  defineLabel,
  defineList,
  definePopover,
  defineSearchbar,
  defineSelect,
  defineSelectOption,
  defineTitle,
  defineToolbar,
].forEach((define) => define());

export type ScreenSize = 'small' | 'medium' | 'large';

/**
 * Where the page header's second row (its back button and page title) gives way: the header
 * shows it below Ionic's "md" width only, so from this width on the toolbar carries both.
 */
export const SMALL_SCREEN_BELOW = 768;

/** The toolbar's three width classes; quick filters give way as the screen narrows. */
export function screenSize(width: number): ScreenSize {
  if (width < SMALL_SCREEN_BELOW) return 'small';
  if (width < 992) return 'medium';
  return 'large';
}

export function missingFormText(table: unknown): string {
  return 'Form ' + String(table ?? '') + ' belum tersedia';
}

export const SHARE_ENTRIES: readonly { label: string; icon: string }[] = [
  { label: 'Cetak', icon: 'print-outline' },
  { label: 'Ke Pdf', icon: 'document-outline' },
  { label: 'Ke Excel', icon: 'grid-outline' },
];

let toolbarCount = 0;

function storedOptions(key: string): Option[] {
  const list = readJson<unknown>(key, []);
  return Array.isArray(list) ? (list as Option[]) : [];
}

/**
 * The toolbar of a list page. It edits the page's own filter record in place and asks the page to
 * reload its first page through `clickFilter`; it never talks to the server itself.
 */
@Component({
  selector: 'app-filter-header',
  templateUrl: 'filter-header.component.html',
  styleUrls: ['filter-header.component.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FormsModule, IonValueDirective],
  host: {
    '[class.orb-screen-small]': "screen() === 'small'",
    '[class.orb-screen-medium]': "screen() === 'medium'",
    '[class.orb-screen-large]': "screen() === 'large'",
  },
})
export class FilterHeaderComponent implements OnInit {
  private readonly _funServ = inject(FunctionService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly closer = injectFormClose();
  private readonly router = inject(Router);
  /** One sheet at a time: a second tap while one opens is ignored. */
  private opening = false;

  @Input({ transform: (value: ListFilter | null | undefined) => value ?? {} }) filter: ListFilter = {};
  @Input({ transform: (value: string | null | undefined) => value ?? '' }) page_title = '';
  @Input() showFilterBtn = true;
  @Input() backUrl = '';
  /** When set, "Buat Baru" carries it as its id so that the page's own sheet opens on it instead. */
  @Input() triggerAddBtn?: string | null;
  /** "manage" offers "Buat Baru", "report" the share menu, anything else neither. */
  @Input() page_template = 'manage';
  @Output() readonly clickFilter = new EventEmitter<ListFilter>();

  readonly status_lists = environment.FILTER_STATUS;
  readonly project_status_lists = environment.PROJECT_STATUS;
  readonly shareEntries = SHARE_ENTRIES;
  readonly shareId = 'filter-share-' + ++toolbarCount;

  back_url = '';
  readonly outlet_list = signal<Option[]>([]);
  readonly group_peoples = signal<Option[]>([]);
  readonly screen = signal<ScreenSize>(screenSize(typeof window === 'undefined' ? 1024 : window.innerWidth));


  ngOnInit(): void {
    this.back_url = routeInfo(this.router.url).back_url;
    this.outlet_list.set(storedOptions('_DATA_REGION_SUB_LIST'));
    this.group_peoples.set(storedOptions('_DATA_GROUP_PEOPLE'));
  }

  @HostListener('window:resize')
  onResize(): void {
    this.screen.set(screenSize(window.innerWidth));
  }

  /** The back button and the title: wherever the page header's second row does not show them, so that every width has one of each. */
  get showsBackAndTitle(): boolean {
    return this.screen() !== 'small';
  }

  has(key: keyof ListFilter & string): boolean {
    return hasFilterKey(this.filter, key);
  }

  get showSegment(): boolean {
    return this.has('segment') && this.has('segment_lists') && this.screen() !== 'small';
  }

  get segmentOptions(): Option[] {
    return Array.isArray(this.filter.segment_lists) ? this.filter.segment_lists : [];
  }

  get showOutlet(): boolean {
    return this.has('outlet_id') && this.screen() === 'large';
  }

  get showType(): boolean {
    return this.has('pgroup') && this.screen() === 'large';
  }

  /** The contact lists keep their status in the filter modal; their toolbar shows the type instead. */
  get showStatus(): boolean {
    return this.has('status') && (!this.has('pgroup') || this.filter.pgroup === null) && this.screen() === 'large';
  }

  get showProjectStatus(): boolean {
    return this.has('status_project') && this.screen() === 'large';
  }

  get searching(): boolean {
    return typeof this.filter.search === 'string' && this.filter.search !== '';
  }

  get backTarget(): string {
    return this.backUrl !== '' ? this.backUrl : '/' + this.back_url;
  }

  goFilter(): void {
    this.clickFilter.emit(this.filter);
  }

  chooseSegment(value: unknown): void {
    this.filter.segment = String(value ?? '');
    this.goFilter();
  }

  goBack(): void {
    this.closer.back(this.backTarget);
  }

  addClicked(): void {
    if (this.triggerAddBtn) return;
    void this.formInput(this.filter.table);
  }

  /** The general filter modal; the list reloads only when the user applies it. */
  async formFilter(_table: unknown = this.filter.table): Promise<void> {
    await this.openSheet(async () => {
      const { FilterPage } = await import('../filter/filter.page');
      return this.modalCtrl.create({
        component: FilterPage,
        componentProps: { get_data: { filter: this.filter, title: 'Filter ' + this.page_title } },
      });
    });
  }

  /** The create form of the list's record kind, as the registry names it. */
  async formInput(table: unknown = this.filter.table): Promise<void> {
    const form = addFormFor(this.filter);
    if (!form) {
      void this._funServ.presentToast(missingFormText(table), 'OK', 'top', 'light');
      return;
    }
    await this.openSheet(async () => {
      const component = await form.load();
      const fixed = form.size === 'orb-modal-full';
      return this.modalCtrl.create({
        component,
        componentProps: { get_data: { filter: this.filter, title: 'Tambah ' + this.page_title } },
        id: String(table ?? ''),
        cssClass: form.size,
        // Full height first, half height on a pull; a fixed form cannot be pulled away.
        breakpoints: fixed ? [0.5, 1] : [0, 0.5, 1],
        initialBreakpoint: 1,
        backdropDismiss: form.backdropDismiss ?? !fixed,
        keyboardClose: !fixed,
      });
    });
  }

  private async openSheet(create: () => Promise<HTMLIonModalElement>): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    let sheet: HTMLIonModalElement;
    try {
      sheet = await create();
      await sheet.present();
    } catch (failure) {
      console.error('[SHEET]', failure);
      return;
    } finally {
      this.opening = false;
    }
    const { data } = await sheet.onDidDismiss();
    // Telling the page marks it for check, and this toolbar with it: the choices the filter sheet
    // wrote into the page's record show at once.
    if (data) this.goFilter();
  }
}
