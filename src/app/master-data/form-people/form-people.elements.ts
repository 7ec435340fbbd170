/*
 * Gathers the Ionic custom elements behind one function that registers them with the browser. Each
 * component module exports its registration under the same name, `defineCustomElement`, so every
 * import is renamed. `BankAccountFieldsComponent` calls the function at the top level of its
 * module, before any of its instances can render.
 */
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/** The kit's elements the contact form and its bank accounts draw; defined when the form's chunk loads, not with the first screen. */
export function defineContactFormElements(): void {
  // An element that a template using this list newly needs belongs here as well as in the imports.
  // `CUSTOM_ELEMENTS_SCHEMA` makes Angular accept any tag with a dash, so a forgotten one gives no
  // build error: unless something else registers it, it stays an inert tag without Ionic's
  // behaviour. Calling the function again does no harm, because each Ionic definer first checks
  // whether its tag is already registered. The order of the entries does not matter either, as the
  // browser upgrades elements already on the page once their tag is defined.
  [
    defineActionSheet,
    defineButton,
    defineButtons,
    defineChip,
    defineContent,
    defineHeader,
    defineInput,
    defineItem,
    defineLabel,
    defineList,
    defineModal,
    defineNote,
    definePopover,
    defineProgressBar,
    defineSegment,
    defineSegmentButton,
    defineSelect,
    defineSelectOption,
    defineText,
    defineTextarea,
    defineTitle,
    defineToolbar,
  ].forEach((define) => define());
}
