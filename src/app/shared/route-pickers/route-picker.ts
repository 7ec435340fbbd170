import { Directive, ElementRef, Input, inject, signal, viewChild } from '@angular/core';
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
import { ModalData, ServerRequest } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { injectFormClose } from '../form/form-close';

[
  defineButton, defineButtons, defineContent, defineHeader, defineItem, defineLabel, defineList,
  defineProgressBar, defineSearchbar, defineTitle, defineToolbar,
].forEach((define) => define());

/** What a picker's row shows: its name with its code, then its e-mail and address where it has them. */
export interface PickerRow {
  name?: string;
  code?: string;
  email?: string;
  address?: string;
  [extra: string]: unknown;
}

export const PICKER_PER_PAGE = 12;

/**
 * A search picker reached by its route, which the server's menus may name: a search on Enter, a
 * list of rows, a tap that hands the row to the opener. Unlike the contact picker it never closes
 * on a single hit and says nothing when nothing matches. Each picker names its request.
 */
@Directive()
export abstract class RoutePicker {
  private readonly _servServ = inject(ServerService);
  private readonly closer = injectFormClose();
  private readonly searchField = viewChild<ElementRef<HTMLElement & { setFocus?: () => Promise<void> }>>('searchField');

  /** Whether the search field takes the focus once the picker has appeared. */
  protected abstract readonly focusSearch: boolean;
  /** The request of a search for the typed text. */
  protected abstract request(search: string, pgroup: string | undefined): ServerRequest;

  private readonly openedWith = signal<ModalData>({});
  /** {title, pgroup}; absent when the picker is reached by its route. */
  @Input() set get_data(value: ModalData | undefined) {
    this.openedWith.set(value ?? {});
  }
  get get_data(): ModalData {
    return this.openedWith();
  }

  readonly title = (): string => String(this.openedWith().title ?? '');
  readonly search = signal('');
  readonly datas = signal<PickerRow[]>([]);
  readonly progressBar = signal(false);
  /** Only the reply to the newest search may change the list. */
  private latestRequest = 0;

  ionViewDidEnter(): void {
    if (this.focusSearch) void this.searchField()?.nativeElement.setFocus?.();
  }

  goFilter(): void {
    void this.getRows();
  }

  async getRows(): Promise<void> {
    const request = ++this.latestRequest;
    const pgroup = this.openedWith().pgroup;
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData(this.request(this.search(), pgroup ? String(pgroup) : undefined));
      if (request !== this.latestRequest) return;
      this.datas.set(Array.isArray(reply.DATA) ? (reply.DATA as PickerRow[]) : []);
    } catch {
      // The request channel has told the user already; the list stays as it was.
    } finally {
      if (request === this.latestRequest) this.progressBar.set(false);
    }
  }

  onSelect(row: PickerRow): void {
    this.closeModal(row);
  }

  /** Reached by its route there is no caller to hand the row to, and nothing to close. */
  closeModal(row?: PickerRow): void {
    this.closer.dismiss(row);
  }
}
