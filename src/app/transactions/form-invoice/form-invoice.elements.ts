/*
 * Registers with the browser the Ionic elements that the invoice form uses as tags. The component
 * modules all export their function under the same name, defineCustomElement, so each import is
 * renamed, and one exported function runs them in a row. It has to run before the form can work: a
 * tag that is not registered stays an inert element without Ionic's behaviour. An element newly
 * used in the form's template needs both an import and an entry in the list.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/** The kit's elements the invoice form draws; defined when the form's chunk loads, not with the first screen. */
export function defineInvoiceFormElements(): void {
  // The order is free, and a repeated call does no harm: Ionic's define functions look a tag name
  // up before registering it, whereas the browser itself throws on a second registration.
  [
    defineButton,
    defineButtons,
    defineCheckbox,
    defineContent,
    defineDatetime,
    defineFooter,
    defineHeader,
    defineInput,
    defineItem,
    defineLabel,
    defineList,
    definePopover,
    defineProgressBar,
    defineSelect,
    defineSelectOption,
    defineText,
    defineTextarea,
    defineTitle,
    defineToolbar,
  ].forEach((define) => define());
}
