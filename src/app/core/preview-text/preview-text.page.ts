/*
 * Holds a text record and turns its subtitle and content into sanitised markup. The record comes
 * in through get_data; ngOnInit runs both texts through sanitizeHtml and puts the results in two
 * signals, which stay empty until then. The getters read the current record and fall back to an
 * empty one, so they also work without input.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, Input, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '../overlays';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ModalData } from '../models';
import { sanitizeHtml } from '../sanitize';

[defineButton, defineButtons, defineCol, defineContent, defineGrid, defineHeader, defineRow, defineTitle, defineToolbar].forEach(
  (define) => define(),
);

const EMPTY_TEXT: ModalData = { title: '', subtitle: '', content: '' };

/** A title over two pieces of the server's markup: terms, privacy, announcements. */
@Component({
  selector: 'app-preview-text',
  templateUrl: 'preview-text.page.html',
  styleUrls: ['preview-text.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PreviewTextPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  /** The text record; absent when the page is reached by its route. */
  @Input() get_data?: ModalData;

  readonly subtitleHtml = signal('');
  readonly contentHtml = signal('');


  get record(): ModalData {
    return this.get_data ?? EMPTY_TEXT;
  }

  /**
   * An empty colour becomes undefined too, so '' and a missing colour give the same result.
   */
  get color(): string | undefined {
    return this.record.color || undefined;
  }

  /**
   * A 'danger' record gets 'light', so the two colours never coincide; other colours, or none, get
   * 'danger'.
   */
  get closeColor(): string {
    return this.record.color === 'danger' ? 'light' : 'danger';
  }

  async ngOnInit(): Promise<void> {
    // Both texts are awaited together, so if either fails neither signal changes.
    const [subtitle, content] = await Promise.all([sanitizeHtml(this.record.subtitle ?? ''), sanitizeHtml(this.record.content ?? '')]);
    this.subtitleHtml.set(subtitle);
    this.contentHtml.set(content);
  }

  close(): void {
    // Without a record there is nothing to dismiss. With one, a rejected dismiss is swallowed,
    // because close() has no caller waiting for the result.
    if (!this.get_data) return;
    this.modalCtrl.dismiss().catch(() => undefined);
  }
}
