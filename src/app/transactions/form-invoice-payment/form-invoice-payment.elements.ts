/*
 * Registers the Ionic web components of the payment form through one exported function. Importing
 * the file only brings in the define functions; the elements become known to the browser when
 * definePaymentFormElements is called, so that call is what brings the form's tags to life.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/** The kit's elements the payment form draws; defined when its chunk loads, not with the first screen. */
export function definePaymentFormElements(): void {
  // A tag newly used in the form needs both its import and its entry here, or it stays inert
  // unless other code defines it. Calling this again does no harm, since Ionic's define functions
  // skip a tag that is already registered.
  [
    defineButton,
    defineButtons,
    defineCard,
    defineCardContent,
    defineContent,
    defineHeader,
    defineInput,
    defineItem,
    defineLabel,
    defineList,
    definePopover,
    defineProgressBar,
    defineTextarea,
    defineTitle,
    defineToolbar,
  ].forEach((define) => define());
}
