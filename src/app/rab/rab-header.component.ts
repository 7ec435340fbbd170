import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { injectFormClose } from '../shared/form/form-close';
import { ListPaging } from '../shared/list/list-paging';
import { RabFilter, typedValue } from './rab-list';

[defineButton, defineButtons, defineHeader, defineInput, defineProgressBar, defineTitle, defineToolbar].forEach((define) => define());

/**
 * The header of the construction pages: a back button (to the page before, or to `backUrl` when
 * the page was the first one opened), the title, and, for a list (`paging`), a search toolbar
 * whose Enter and search button reload the list from its first page, with, when `addable`, the
 * "+" button. The thin progress bar runs under it while `busy` or while the list loads.
 */
@Component({
  selector: 'app-rab-header',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [':host { display: contents; } .rab-search { flex: 1; }'],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="goBack()" aria-label="Kembali" data-test="rab-back">
            <ion-icon slot="icon-only" name="arrow-back-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title data-test="rab-title">{{ title() }}</ion-title>
        @if (closable()) {
          <ion-buttons slot="end">
            <ion-button color="danger" (click)="goBack()" aria-label="Tutup" data-test="rab-close">
              <ion-icon slot="icon-only" name="close-outline"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
      @if (paging(); as list) {
        <ion-toolbar>
          <ion-input
            class="rab-search"
            fill="outline"
            placeholder="Cari"
            aria-label="Cari"
            [value]="list.filter.search ?? ''"
            (ionInput)="list.filter.search = typedValue($event)"
            (keyup.enter)="list.goFilter()"
            data-test="rab-search"
          ></ion-input>
          <ion-buttons slot="end">
            <ion-button (click)="list.goFilter()" aria-label="Cari" data-test="rab-search-button">
              <ion-icon slot="icon-only" name="search-outline"></ion-icon>
            </ion-button>
            @if (addable()) {
              <ion-button color="primary" fill="solid" (click)="add.emit()" aria-label="Tambah" data-test="rab-add">
                <ion-icon slot="icon-only" name="add-outline"></ion-icon>
              </ion-button>
            }
          </ion-buttons>
        </ion-toolbar>
      }
      @if (busy() || paging()?.progressBar) {
        <ion-progress-bar type="indeterminate" data-test="rab-progress"></ion-progress-bar>
      }
    </ion-header>
  `,
})
export class RabHeaderComponent {
  private readonly closer = injectFormClose();

  readonly title = input('');
  readonly backUrl = input('/rab');
  readonly busy = input(false);
  /** The list the search toolbar filters; none for a page without a list. */
  readonly paging = input<ListPaging<any, RabFilter> | null>(null);
  readonly addable = input(false);
  /** A close button at the right, which goes back like the back button. */
  readonly closable = input(false);

  readonly add = output<void>();
  readonly typedValue = typedValue;

  goBack(): void {
    this.closer.back(this.backUrl());
  }
}
