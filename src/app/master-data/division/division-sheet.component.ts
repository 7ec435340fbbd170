/*
 * Draws the form for one position and turns taps and typing into outputs, without changing the
 * values it was given. Values come down as inputs and changes go up as outputs, so a change lasts
 * only if the parent stores it and passes it down again. `segment` is the exception, a two-way
 * model the sheet sets itself. One order matters: tapSave tells a salary not yet told before it
 * tells the save, so the parent saves what the field shows.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, model, output, viewChild } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { AccessRight, PayrollComponent } from '../../core/models';
import { AmountInputComponent } from '../../shared/form/amount-input.component';
import { FormFooterComponent } from '../../shared/form/form-footer.component';
import { DASHBOARD_RIGHT, PAGE_TITLE, SheetSegment, componentLine } from './division';

[
  defineButton,
  defineButtons,
  defineCheckbox,
  defineContent,
  defineHeader,
  defineInput,
  defineItem,
  defineItemDivider,
  defineLabel,
  defineList,
  defineProgressBar,
  defineSegment,
  defineSegmentButton,
  defineTitle,
  defineToolbar,
].forEach((define) => define());

/** A tick box changed: which right or component, and whether it is ticked now. */
export interface Tick {
  /**
   * The `value` of the right or component, not its label; a component without a `value` is told as
   * ''.
   */
  id: string;
  ticked: boolean;
}

/**
 * The body of a position's sheet, the new one and an edit one alike: its name, its access rights
 * and, under "Data Lainnya", its base salary and pay components. The page holds the record; the
 * sheet shows it and tells every change.
 */
@Component({
  selector: 'app-division-sheet',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [AmountInputComponent, FormFooterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['division-sheet.component.scss'],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title }}</ion-title>
        @if (busy()) {
          <ion-progress-bar type="indeterminate"></ion-progress-bar>
        }
      </ion-toolbar>
      <ion-toolbar>
        <ion-segment [value]="segment()" (ionChange)="segment.set($any($event).detail.value)" [attr.data-test]="testId() + '-segment'">
          <ion-segment-button value="access rights"><ion-label>Hak Akses</ion-label></ion-segment-button>
          <ion-segment-button value="other"><ion-label>Data Lainnya</ion-label></ion-segment-button>
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-item lines="full">
        <ion-input
          label="Nama Jabatan"
          label-placement="stacked"
          placeholder="Nama Jabatan"
          autocomplete="off"
          [value]="name()"
          (ionInput)="nameChange.emit(valueOf($event))"
          [attr.data-test]="testId() + '-name'"
        ></ion-input>
      </ion-item>

      @if (segment() === 'access rights') {
        <ion-list [attr.data-test]="testId() + '-rights'">
          @for (right of rights(); track right.value) {
            <ion-item lines="full">
              <ion-checkbox
                justify="start"
                label-placement="end"
                [checked]="auth().includes(right.value)"
                [disabled]="right.value === dashboard"
                (ionChange)="tickRight.emit({ id: right.value, ticked: $any($event).detail.checked })"
                [attr.data-test]="testId() + '-right'"
                [attr.data-right]="right.value"
              >
                <span class="orb-tick-label">{{ right.label }}</span>
                @if (right.description) {
                  <br /><span class="orb-tick-note">{{ right.description }}</span>
                }
              </ion-checkbox>
            </ion-item>
          }
        </ion-list>
      } @else {
        <ion-item lines="full">
          <app-amount-input
            label="Gaji Pokok"
            placeholder="0"
            inputmode="numeric"
            #salaryField
            [text]="salary()"
            (textChange)="salaryChange.emit($event)"
            [testId]="testId() + '-salary'"
          ></app-amount-input>
        </ion-item>
        <ion-item-divider><ion-label>Komponen Gaji</ion-label></ion-item-divider>
        <ion-list [attr.data-test]="testId() + '-components'">
          @for (item of components(); track item.value) {
            <ion-item lines="full">
              <ion-checkbox
                justify="start"
                label-placement="end"
                [checked]="component().includes(item.value ?? '')"
                (ionChange)="tickComponent.emit({ id: item.value ?? '', ticked: $any($event).detail.checked })"
                [attr.data-test]="testId() + '-component'"
              >
                <span class="orb-tick-label">{{ item.label }}</span>
                <br /><span class="orb-tick-note">{{ line(item) }}</span>
                @if (item.description) {
                  <br /><span class="orb-tick-note">{{ item.description }}</span>
                }
              </ion-checkbox>
            </ion-item>
          }
        </ion-list>
        <ion-button fill="outline" expand="block" (click)="openEditor.emit()" [attr.data-test]="testId() + '-editor'">Atur Komponent Gaji</ion-button>
      }
    </ion-content>
    <app-form-footer [busy]="busy()" [saveFirst]="true" cancelFill="outline" cancelColor="danger" [testId]="testId()" (save)="tapSave()" (cancel)="cancel.emit()">
      @if (deletable()) {
        <ion-buttons slot="start">
          <ion-button color="danger" fill="solid" (click)="remove.emit()" aria-label="Hapus" [attr.data-test]="testId() + '-delete'">
            <ion-icon slot="icon-only" name="trash-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
      }
    </app-form-footer>
  `,
})
export class DivisionSheetComponent {
  /**
   * Held as a field because a template can read members of its class but not imported constants.
   */
  readonly title = PAGE_TITLE;
  /**
   * The tick box of this right is disabled in the template, so the user can't change it; whether
   * it is ticked still comes from `auth`.
   */
  readonly dashboard = DASHBOARD_RIGHT;

  readonly name = input('');
  /**
   * Text with grouped digits, such as '3.000.000', not a number. tapSave compares it as text, so
   * '3000000' against '3.000.000' would count as a change.
   */
  readonly salary = input('');
  /**
   * The values of the ticked rights. Changing the ticks takes a new array: an entry pushed into
   * the same one doesn't notify a signal input, and the OnPush view would stay as it was.
   */
  readonly auth = input<readonly string[]>([]);
  /**
   * The values of the ticked components, under the same new-array rule as `auth`. A value that
   * matches no entry of `components` ticks nothing and shows nowhere.
   */
  readonly component = input<readonly string[]>([]);
  /**
   * A right's `value` is both the key the list is tracked by and the id told in `tickRight`, so
   * the values should be distinct.
   */
  readonly rights = input<readonly AccessRight[]>([]);
  readonly components = input<readonly PayrollComponent[]>([]);
  /** Shared by every sheet of the page. */
  readonly segment = model<SheetSegment>('access rights');
  /**
   * Off by default, so the delete button appears only where the parent asks for it, for example
   * not on a position that isn't saved yet.
   */
  readonly deletable = input(false);
  /**
   * Shows the header's progress bar and is passed on to the footer; it disables no field of the
   * sheet.
   */
  readonly busy = input(false);
  /**
   * Prefix of the `data-test` attributes: 'division-sheet' gives 'division-sheet-salary'. Sheets
   * on one page need different prefixes to be told apart.
   */
  readonly testId = input('division-sheet');

  /**
   * Told on each input event, so the parent's copy follows the name as it is typed and tapSave has
   * nothing to catch up on.
   */
  readonly nameChange = output<string>();
  /**
   * Has two sources: the amount field's own `textChange`, and tapSave when the field holds a text
   * not told yet.
   */
  readonly salaryChange = output<string>();
  readonly tickRight = output<Tick>();
  readonly tickComponent = output<Tick>();
  readonly openEditor = output<void>();
  /**
   * Told by tapSave alone; binding the footer's save straight to it would skip the salary check.
   */
  readonly save = output<void>();
  readonly cancel = output<void>();
  /**
   * Only tells that the delete button was tapped; the deleting is left to the parent.
   */
  readonly remove = output<void>();

  /**
   * Exposed for the template, which calls it for the note under each component's label.
   */
  readonly line = componentLine;

  /**
   * Undefined while the access rights are shown, since the salary field is drawn only on the other
   * segment.
   */
  private readonly salaryField = viewChild<AmountInputComponent>('salaryField');

  /** A salary typed just before "Simpan", inside the field's typing pause, is saved as shown. */
  tapSave(): void {
    const typed = this.salaryField()?.typedText();
    // With '3.000.000' given and '3.250.000' in the field, the salary goes out first. Once the
    // parent has handed '3.250.000' back the two are equal, and only the save is told. An undrawn
    // field gives undefined and is skipped.
    if (typed !== undefined && typed !== this.salary()) this.salaryChange.emit(typed);
    // Comes last because outputs call their listeners synchronously: the parent has the new salary
    // by the time it hears the save.
    this.save.emit();
  }

  valueOf(event: Event): string {
    // The target is a custom element, so its `value` is read as unknown. A missing target or a
    // null value gives '', while 0 would give '0'.
    const value = (event.target as { value?: unknown } | null)?.value;
    return value == null ? '' : String(value);
  }
}
