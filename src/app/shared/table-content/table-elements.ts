// The Ionic elements and icons both list tables draw; defined once, when a table's chunk loads.
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';

// Each import is only the element's define function, so nothing is registered until this loop
// calls them. It runs as a side effect of importing the module, and since a module is evaluated
// once, both table components share one run. An ion tag that nobody defines stays inert, and
// CUSTOM_ELEMENTS_SCHEMA keeps Angular from reporting it.
[defineBadge, defineButton, defineCheckbox, defineChip, defineContent, defineItem, defineLabel, defineList, definePopover, defineRange, defineText].forEach(
  (define) => define(),
);

