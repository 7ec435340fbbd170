import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, Input, OnInit, ViewChild, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { ModalData, ServerRequest } from '../../core/models';
import { People } from '../../core/models/people';
import { ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { ListFilter } from '../list/list-filter';

[
  defineButton,
  defineButtons,
  defineContent,
  defineHeader,
  defineItem,
  defineLabel,
  defineList,
  defineProgressBar,
  defineSearchbar,
  defineTitle,
  defineToolbar,
].forEach((define) => define());

export const PEOPLE_PER_PAGE = 12;

/** The search sheet with which a form picks one contact; dismissed with the row, or with nothing. */
@Component({
  selector: 'app-get-peoples',
  templateUrl: 'get-peoples.page.html',
  styleUrls: ['get-peoples.page.scss'],
  imports: [FormsModule, IonValueDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class GetPeoplesPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly _servServ = inject(ServerService);

  /** {title, pgroup}; absent when the page is reached by its route. */
  @Input() get_data?: ModalData;
  @ViewChild('searchField', { read: ElementRef }) private searchField?: ElementRef<HTMLElement & { setFocus?: () => Promise<void> }>;

  readonly title = signal('');
  filter: ListFilter = { search: '' };
  readonly datas = signal<People[]>([]);
  readonly onSearch = signal(false);
  readonly progressBar = signal(false);
  /** Set while the sheet closes on a single hit, so the row does not flash up as a list. */
  readonly closing = signal(false);
  /** Only the reply to the newest search may change the list or close the sheet. */
  private latestRequest = 0;

  ngOnInit(): void {
    this.title.set(String(this.get_data?.title ?? ''));
    if (this.get_data?.pgroup) this.filter.pgroup = this.get_data.pgroup;
  }

  ionViewDidEnter(): void {
    void this.searchField?.nativeElement.setFocus?.();
  }

  goFilter(): void {
    void this.getPeoples();
  }

  async getPeoples(): Promise<void> {
    const request = ++this.latestRequest;
    const body: ServerRequest = { PAGE: 'get_peoples', REQ: 'all-data', PERPAGE: PEOPLE_PER_PAGE, FILTER: { ...this.filter } };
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
    this.progressBar.set(false);
    const rows = Array.isArray(data) ? (data as People[]) : [];
    this.datas.set(rows);
    this.onSearch.set(true);
    if (rows.length === 1 && this.get_data) {
      this.closing.set(true);
      this.closeModal(rows[0]);
    }
  }

  onSelect(row: People): void {
    this.closeModal(row);
  }

  /** Reached by its route there is no caller to hand the row to, and nothing to close. */
  closeModal(row?: People): void {
    if (!this.get_data) return;
    this.modalCtrl.dismiss(row).catch(() => undefined);
  }

  get notFound(): boolean {
    return !!this.filter.search && this.onSearch() && this.datas().length === 0;
  }
}
