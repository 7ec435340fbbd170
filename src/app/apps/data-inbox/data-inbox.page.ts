/*
 * Loads the user's notices from the server and holds them in signals, along with the one notice
 * being read. `ngOnInit` fills the list once; after that `open` and `closeMessage` only set or
 * clear the current message, with no further request. The same component is opened as a sheet by
 * the merchant home and shown as the page of a route, so `close` has to work in both places.
 */
import { AsyncPipe } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject, signal } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineSkeletonText } from '@ionic/core/components/ion-skeleton-text.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { SanitizedHtmlPipe } from '../../shared/table-content/sanitized-html.pipe';

// CUSTOM_ELEMENTS_SCHEMA makes Angular accept unknown tags, so an Ionic element used in the
// template but defined nowhere gives no build error and simply stays inert.
[
  defineButton,
  defineButtons,
  defineContent,
  defineHeader,
  defineItem,
  defineLabel,
  defineList,
  defineModal,
  defineSkeletonText,
  defineTitle,
  defineToolbar,
].forEach((define) => define());

/**
 * The fields are optional because the reply is cast to this type without checking its items.
 */
export interface InboxMessage {
  title?: string;
  subtitle?: string;
  /** HTML from the server, sanitised before it is shown. */
  content?: string;
}

/** The merchant edition's inbox "Kotak Masuk": the user's notices, each opened in a sheet. */
@Component({
  selector: 'app-data-inbox',
  templateUrl: 'data-inbox.page.html',
  styleUrls: ['data-inbox.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [AsyncPipe, SanitizedHtmlPipe],
})
export class DataInboxPage implements OnInit {
  private readonly _servServ = inject(ServerService);
  private readonly modalCtrl = inject(ModalController);

  readonly datas = signal<InboxMessage[]>([]);
  readonly loading = signal(false);
  /** The notice opened in its sheet. */
  readonly message = signal<InboxMessage | null>(null);
  readonly placeholders = [85, 70, 90, 95];

  async ngOnInit(): Promise<void> {
    this.loading.set(true);
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_lists', REQ: 'my-inbox', FILTER: {} });
      // A reply whose `DATA` is not an array, such as null, empties the list instead of failing.
      this.datas.set(Array.isArray(reply.DATA) ? (reply.DATA as InboxMessage[]) : []);
    } catch {
      // The request channel has told the user; the messages stay as they were.
    }
    // Reached after a failure too, since the catch above swallows the error.
    this.loading.set(false);
  }

  /** Shown as the page of its route there is no sheet to close. */
  close(): void {
    // Opened from the home, this dismissal lets `openInbox` there go on and reset its badge.
    this.modalCtrl.dismiss().catch(() => undefined);
  }

  open(message: InboxMessage): void {
    this.message.set(message);
  }

  closeMessage(): void {
    this.message.set(null);
  }
}
