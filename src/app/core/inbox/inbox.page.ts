/*
 * Shows the inbox as a page that works both as a modal sheet and as a routed page. Loading the
 * module registers the Ionic elements its template relies on, and closing goes through the shared
 * modal controller.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ModalController } from '../overlays';

// Runs once, when the module is first evaluated, before a page can be created. The custom-elements
// schema makes Angular accept unknown hyphenated tags, so a forgotten definition gives no template
// error, just an element that stays inert.
[defineButton, defineButtons, defineContent, defineHeader, defineItem, defineLabel, defineList, defineTitle, defineToolbar].forEach(
  (define) => define(),
);

/** The inbox: no messages are delivered yet, so it only says so. */
@Component({
  selector: 'app-inbox',
  templateUrl: 'inbox.page.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class InboxPage {
  private readonly modalCtrl = inject(ModalController);

  /** Reached by its route there is no sheet to close. */
  close(): void {
    // A dismissal without an open sheet may reject; the empty handler keeps that from surfacing as
    // an unhandled rejection.
    this.modalCtrl.dismiss().catch(() => undefined);
  }
}
