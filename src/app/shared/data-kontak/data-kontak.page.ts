import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
  type AfterViewInit,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { ModalData, ServerRequest } from '../../core/models';
import { People } from '../../core/models/people';
import { ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { FormHeaderComponent } from '../form/form-header.component';
import { injectFormClose } from '../form/form-close';
import { FormKontakPage } from '../form-kontak/form-kontak.page';
import { addTitle, contactRows, savedContact } from '../form-kontak/kontak-rules';

[defineButton, defineButtons, defineContent, defineItem, defineLabel, defineList, defineSearchbar, defineToolbar].forEach((define) => define());

/** One page of the contact search; the server takes it as text. */
export const KONTAK_PER_PAGE = '24';
const FOCUS_DELAY_MS = 500;

/**
 * The merchant edition's contact search: customers or suppliers by any part of the name, with a
 * button that adds a contact on the spot, so a sale can name a new customer without leaving the
 * cart. Dismissed with the picked (or just added) contact, or with nothing.
 */
@Component({
  selector: 'app-data-kontak',
  templateUrl: 'data-kontak.page.html',
  styleUrls: ['data-kontak.page.scss'],
  imports: [FormsModule, IonValueDirective, FormHeaderComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DataKontakPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly _servServ = inject(ServerService);
  private readonly formClose = injectFormClose();
  private readonly searchField = viewChild('searchField', { read: ElementRef });

  /** {title, pgroup}; absent when the page is reached by its route. */
  @Input() get_data?: ModalData;

  readonly title = signal('Cari');
  /** The search field's text. */
  readonly query = signal('');
  readonly datas = signal<People[]>([]);
  /** The text the field held when the last reply arrived: the not-found line quotes it. */
  readonly search = signal('');
  readonly progressBar = signal(false);
  /** Set while the sheet closes on a single hit, so the row does not flash up as a list. */
  readonly closing = signal(false);
  readonly notFound = computed(() => !this.progressBar() && this.datas().length === 0 && this.search() !== '');

  private pgroup?: string;
  private latestRequest = 0;
  private focusTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    if (this.get_data) this.title.set(String(this.get_data.title ?? ''));
    if (this.get_data?.pgroup) this.pgroup = this.get_data.pgroup;
  }

  ngAfterViewInit(): void {
    this.focusTimer = setTimeout(() => {
      const field = this.searchField()?.nativeElement as (HTMLElement & { setFocus?: () => Promise<void> }) | undefined;
      void field?.setFocus?.();
    }, FOCUS_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }

  goFilter(): void {
    void this.getDatas();
  }

  async getDatas(): Promise<void> {
    const request = ++this.latestRequest;
    const text = this.query();
    const FILTER: Record<string, unknown> = { search: text };
    if (this.pgroup) FILTER['pgroup'] = this.pgroup;
    const body: ServerRequest = { PAGE: 'get_peoples', REQ: 'all-data', PERPAGE: KONTAK_PER_PAGE, FILTER };
    this.progressBar.set(true);
    let data: unknown;
    try {
      data = (await this._servServ.postData(body)).DATA;
    } catch {
      // The request channel has told the user already; the list stays as it was.
      if (request === this.latestRequest) this.progressBar.set(false);
      return;
    }
    if (request !== this.latestRequest) return;
    const rows = contactRows(data);
    this.progressBar.set(false);
    this.search.set(text);
    if (rows.length === 1 && this.get_data) {
      this.closing.set(true);
      this.datas.set(rows);
      this.selectData(rows[0]!);
      return;
    }
    this.datas.set(rows);
  }

  selectData(row: People): void {
    this.closeModal(row);
  }

  async addForm(): Promise<void> {
    const get_data: ModalData = { data: {}, title: addTitle(this.pgroup), template: 'form' };
    if (this.pgroup) get_data.pgroup = this.pgroup;
    const sheet = await this.modalCtrl.create({
      component: FormKontakPage,
      componentProps: { get_data },
      breakpoints: [0, 0.8, 1],
      initialBreakpoint: 0.8,
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<unknown>();
    const added = savedContact(data);
    if (added) this.closeModal(added);
  }

  /** Reached by its route there is no caller to hand a contact to: the page goes back instead. */
  closeModal(row?: People): void {
    this.formClose.close(row, 'apps');
  }
}
