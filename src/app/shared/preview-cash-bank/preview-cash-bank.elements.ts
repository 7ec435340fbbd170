/*
 * Registers the Ionic custom elements that one voucher preview needs. Each component module
 * exports its register function under the same name, so every import is given its own alias.
 * Importing them only makes the functions available; the tags are registered when the exported
 * function runs, so it must be called for the preview's elements to work.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/** The kit's elements the cash/bank voucher draws; defined when its chunk loads, not with the first screen. */
export function defineCashBankPreviewElements(): void {
  // A further element needs both an import above and an entry here. A tag left unregistered stays
  // in the page as an unknown element, without its Ionic look or behaviour.
  [
    defineButton,
    defineButtons,
    defineContent,
    defineHeader,
    defineItem,
    defineLabel,
    defineList,
    defineModal,
    definePopover,
    defineProgressBar,
    defineSelect,
    defineSelectOption,
    defineSpinner,
    defineTitle,
    defineToolbar,
  ].forEach((define) => define());
}
