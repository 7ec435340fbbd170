/*
 * Registers the Ionic web components for the report templates through a single function, which the
 * hub, the report pages and the shared report parts call as their modules load. Each element is
 * imported from its own path, so only the listed ones and what they depend on enter the bundle.
 * The repeated calls do no harm, since each Ionic define function skips a tag that is already
 * registered.
 */
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineSkeletonText } from '@ionic/core/components/ion-skeleton-text.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/** The elements the merchant report pages draw with. */
export function defineReportElements(): void {
  // Each call also registers the elements its component uses inside, such as the ripple effect of
  // ion-button. Add an element here when a report template starts using a new ion tag: with
  // CUSTOM_ELEMENTS_SCHEMA a forgotten one raises no error and just shows its content unstyled.
  [
    defineBadge,
    defineButton,
    defineButtons,
    defineCard,
    defineCardContent,
    defineCol,
    defineContent,
    defineGrid,
    defineHeader,
    defineItem,
    defineLabel,
    defineList,
    defineNote,
    defineProgressBar,
    defineRow,
    defineSearchbar,
    defineSkeletonText,
    defineText,
    defineTitle,
    defineToolbar,
  ].forEach((define) => define());
}
