/*
 * Registers Ionic elements and exposes a fixed grid of key captions for the template. The
 * component hands the constant on unchanged, so keys are rearranged there.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

// Runs on import, before a page instance can exist; the custom-elements schema only makes Angular
// accept the tags, it does not define them.
[defineButton, defineContent, defineFooter, defineHeader, defineTitle, defineToolbar].forEach((define) => define());

/**
 * Rows run top to bottom; '000' is a single key.
 */
export const KEYPAD_ROWS: readonly (readonly string[])[] = [
  ['7', '8', '9'],
  ['4', '5', '6'],
  ['1', '2', '3'],
  ['0', '000', 'C'],
];

/** The keypad layout of the point of sale; its keys carry no behaviour yet. */
@Component({
  selector: 'app-calculator',
  templateUrl: 'calculator.page.html',
  styleUrls: ['calculator.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CalculatorPage {
  readonly rows = KEYPAD_ROWS;
}
