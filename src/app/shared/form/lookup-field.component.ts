import { ChangeDetectionStrategy, Component, effect, inject, input, output, signal, viewChild } from '@angular/core';
import { Option } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { AutocompleteComponent, optionText } from '../autocomplete/autocomplete.component';
import { Lookup, searchWanted } from '../autocomplete/lookup';
import { LookupKind, LookupScope, choiceStands, lookupRequest } from './lookup-requests';

/**
 * A contact, outlet, project or account field over the autocomplete. It asks the server for its
 * suggestions as the user types (or offers `options`, a list the form already holds, when given),
 * shows only the reply to the newest lookup, and keeps the "typed but not chosen" rule: typing over
 * a picked value tells `(cleared)`, so the form empties the value's id until one is picked again.
 * The form keeps the picked values in its `inp` record: `(picked)` sets them, `(cleared)` empties the id.
 * A search that adds a record rather than choosing a value (the item search) just hears `(picked)`.
 */
@Component({
  selector: 'app-lookup-field',
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [AutocompleteComponent],
  template: `
    <app-autocomplete
      #field
      [label]="label()"
      [required]="required()"
      [placeholder]="placeholder()"
      [disabled]="disabled()"
      [options]="options() ?? found()"
      [accept]="accept()"
      [caption]="caption()"
      [clearOnFocus]="clearOnFocus()"
      [text]="text()"
      [fill]="fill()"
      [testId]="testId()"
      (typed)="typed($event)"
      (picked)="pick($event)"
      (cleared)="emptied()"
      (left)="left.emit()"
    ></app-autocomplete>
  `,
})
export class LookupFieldComponent {
  private readonly server = inject(ServerService);

  readonly kind = input.required<LookupKind>();
  readonly scope = input<LookupScope>({});
  readonly label = input('');
  readonly required = input(false);
  readonly placeholder = input('');
  readonly disabled = input(false);
  /** The candidates when the form holds them already (a cached account list): no server lookup then. */
  readonly options = input<readonly Option[] | null>(null);
  readonly accept = input<((option: Option) => boolean) | null>(null);
  readonly caption = input<((option: Option) => string) | null>(null);
  /** Makes the suggestions of the server's records (an item's prices read as numbers); a record it gives null for is left out. */
  readonly shape = input<((row: Record<string, unknown>) => Option | null) | null>(null);
  readonly clearOnFocus = input(false);
  /** The text shown for a choice the form restores; it stands as chosen. */
  readonly text = input('');
  readonly fill = input<'outline' | 'solid' | undefined>('outline');
  readonly testId = input('lookup');

  readonly picked = output<Option>();
  /** The choice was emptied or typed over: its id goes. */
  readonly cleared = output<void>();
  /** Whether the newest lookup still waits for its reply. */
  readonly pending = output<boolean>();
  readonly left = output<void>();

  readonly found = signal<Option[]>([]);
  private readonly field = viewChild<AutocompleteComponent>('field');
  private readonly lookup = new Lookup<Option>((text) => this.server.postData(lookupRequest(this.kind(), text, this.scope())));
  /** The text the standing choice was picked with; null while none stands. */
  private chosenText: string | null = null;

  constructor() {
    effect(() => {
      const text = this.text();
      this.chosenText = text === '' ? null : text;
    });
  }

  /** Every change of the text: a choice typed over goes, and the server is asked again. */
  async typed(text: string): Promise<void> {
    if (this.chosenText !== null && !choiceStands(this.chosenText, text)) {
      this.chosenText = null;
      if (text !== '') this.cleared.emit();
    }
    if (this.options() !== null || !searchWanted(text)) return;
    this.pending.emit(true);
    await this.lookup.search(text);
    const shape = this.shape();
    this.found.set(shape ? this.lookup.options.map((row) => shape(row)).filter((option): option is Option => option !== null) : this.lookup.options);
    this.pending.emit(this.lookup.pending);
  }

  pick(option: Option): void {
    this.chosenText = optionText(option.label);
    this.picked.emit(option);
  }

  emptied(): void {
    this.chosenText = null;
    this.cleared.emit();
  }

  /** Shows a text chosen by the form (a restored choice) as the standing choice. */
  show(text: string): void {
    this.chosenText = text === '' ? null : text;
    this.field()?.show(text);
  }

  /** Empties the field without telling the form: the form asked for it. */
  clear(): void {
    this.chosenText = null;
    this.field()?.clear();
  }

  setFocus(): Promise<void> {
    return this.field()?.setFocus() ?? Promise.resolve();
  }
}
