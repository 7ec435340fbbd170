/*
 * Passes server-choice state down and user actions up, and keeps no state of its own. The parent
 * binds the open flag, the button flag, the list and the selected value; the component answers
 * with events. Signal inputs are read-only here, so nothing changes until the parent handles an
 * event and binds a new value.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, EventEmitter, Output, input } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { Option } from '../models';

// Runs once on import, so the Ionic elements are registered before any instance of the component
// is rendered.
[
  defineButton, defineButtons, defineChip, defineContent, defineFab, defineFabButton, defineHeader, defineItem,
  defineLabel, defineModal, defineSelect, defineSelectOption, defineText, defineTitle, defineToolbar,
].forEach((define) => define());

/** The server-choice sheet and the settings button that opens it; the choice itself is the root's. */
@Component({
  selector: 'app-server-choice',
  templateUrl: 'server-choice.component.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  styles: `
    :host {
      display: contents;
    }
    .orb-server-actions {
      text-align: end;
    }
  `,
})
export class ServerChoiceComponent {
  /** The sheet is open. */
  readonly isOpen = input(false);
  /** The settings button is shown. */
  readonly showButton = input(false);
  /** A server is known, so the sheet may be closed. */
  readonly canClose = input(false);
  /**
   * Holds only a string, unlike servers, which carries whole Option records; it is '' until the
   * parent binds one.
   */
  readonly selected = input('');
  readonly servers = input<Option[]>([]);
  /**
   * A request only: the parent has to set isOpen to true in reply, and to false after closeSheet.
   */
  @Output() readonly openSheet = new EventEmitter<void>();
  @Output() readonly closeSheet = new EventEmitter<void>();
  /**
   * Reports the pick without changing selected; the parent must feed the value back.
   */
  @Output() readonly selectServer = new EventEmitter<string>();
  /**
   * Carries no value, so the listener has to remember the choice from selectServer.
   */
  @Output() readonly save = new EventEmitter<void>();
}
