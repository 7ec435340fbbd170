/*
 * Registers the Ionic custom elements the cart's template uses, one import for each tag. The
 * component modules all export their register function under the same name, `defineCustomElement`,
 * so each is renamed on import to keep them apart. Importing the functions this way registers
 * nothing by itself here: the work is done when `defineCartElements` runs. A tag added to the
 * template needs both an import and an entry in the list, unless it is registered elsewhere, or
 * the browser keeps it as a plain unknown element without Ionic's behaviour.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/** The kit's elements the merchant cart draws; defined when its chunk loads, not with the first screen. */
export function defineCartElements(): void {
  // The order of the list does not matter: each function registers its own tag along with the
  // Ionic elements that one builds on. Ionic's register functions first look whether the tag is
  // already known, so a tag shared with another screen, or a second call, does not throw as a bare
  // `customElements.define` would. Elements already standing in the document are upgraded by the
  // browser once their tag is registered.
  [
    defineButton,
    defineButtons,
    defineCard,
    defineChip,
    defineCol,
    defineContent,
    defineDatetime,
    defineFooter,
    defineGrid,
    defineHeader,
    defineInput,
    defineItem,
    defineLabel,
    defineList,
    defineModal,
    defineNote,
    defineProgressBar,
    defineRow,
    defineSearchbar,
    defineSegment,
    defineSegmentButton,
    defineSelect,
    defineSelectOption,
    defineSpinner,
    defineText,
    defineTextarea,
    defineTitle,
    defineToolbar,
  ].forEach((define) => define());
}
