import { AsyncPipe } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  SimpleChanges,
  ViewChild,
} from '@angular/core';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { Option } from '../../core/models';
import { SanitizedHtmlPipe } from '../table-content/sanitized-html.pipe';

[defineInput, defineItem, defineLabel, defineList, defineText].forEach((define) => define());

/** How many suggestions are drawn at once; typing more narrows the rest into view. */
export const SUGGESTION_LIMIT = 50;

// Keys that move within the suggestions rather than change the text.
const NAVIGATION_KEYS = new Set(['ArrowDown', 'ArrowUp', 'Enter', 'Escape']);

/** Text without markup; a detached document never runs what it parses. */
export function optionText(html: unknown): string {
  const text = String(html ?? '');
  if (!/[<&]/.test(text)) return text;
  return (new DOMParser().parseFromString(text, 'text/html').body.textContent ?? '').trim();
}

/** The options whose label (read as text) holds the typed text, ignoring case, and that pass `accept`. */
export function matchingOptions(options: readonly Option[], typed: string, accept?: ((option: Option) => boolean) | null): Option[] {
  const wanted = typed.trim().toLowerCase();
  return options.filter(
    (option) => !!option && (!accept || accept(option)) && (wanted === '' || optionText(option.label).toLowerCase().includes(wanted)),
  );
}

/**
 * A text field with suggestions under it. The host gives the candidates (a cached list, or the
 * reply to its own lookup) and hears of every change of the text and of every pick; the field
 * narrows the candidates by the typed text and lets Enter take the highlighted one.
 */
@Component({
  selector: 'app-autocomplete',
  templateUrl: 'autocomplete.component.html',
  styleUrls: ['autocomplete.component.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [AsyncPipe, SanitizedHtmlPipe],
})
export class AutocompleteComponent implements OnChanges {
  @Input() label = '';
  @Input() required = false;
  @Input() placeholder = '';
  @Input() disabled = false;
  /** The candidates, each shown by its label (server markup, sanitised). */
  @Input() options: readonly Option[] = [];
  /** What a suggestion shows, when more than its label (markup, sanitised); the typed text still narrows by the label. */
  @Input() caption: ((option: Option) => string) | null = null;
  /** A rule a candidate must pass besides matching the text. */
  @Input() accept: ((option: Option) => boolean) | null = null;
  /** The field empties itself whenever it takes the focus (a search that is used once per pick). */
  @Input() clearOnFocus = false;
  /** The text shown; the host sets it to show a restored choice. */
  @Input() text = '';
  @Input() testId = 'autocomplete';
  @Input() fill: 'outline' | 'solid' | undefined = 'outline';

  /** Every change of the text, as the user types or clears it. */
  @Output() readonly typed = new EventEmitter<string>();
  @Output() readonly picked = new EventEmitter<Option>();
  /** The text was emptied by the user. */
  @Output() readonly cleared = new EventEmitter<void>();
  /** The field lost the focus (a pick from the suggestions keeps it until the pick is made). */
  @Output() readonly left = new EventEmitter<void>();

  @ViewChild('field', { read: ElementRef }) private field?: ElementRef<HTMLElement & { setFocus?: () => Promise<void>; value?: unknown }>;

  open = false;
  /** The suggestion Enter would take. */
  active = 0;
  shown: Option[] = [];
  private hostFocus = false;
  /**
   * Set by a pick or the host's clear: the sheet a pick opens hands the focus back to this field
   * when it closes, which must not bring the list back over the form. The user's own tap or
   * typing lifts it.
   */
  private settled = false;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['options'] || changes['accept']) this.narrow();
  }

  onInput(event: Event): void {
    const text = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    this.text = text;
    this.settled = false;
    this.open = true;
    this.narrow();
    this.typed.emit(text);
    if (text === '') this.cleared.emit();
  }

  onFocus(): void {
    if (this.clearOnFocus && this.text !== '') {
      this.text = '';
      if (this.field) this.field.nativeElement.value = '';
    }
    // Focus given by the host waits for the user to type: an unasked list would cover the form below.
    if (!this.hostFocus && !this.settled) this.open = true;
    this.narrow();
  }

  /** A tap in the field is the user's own: the list may open again. */
  onPointerDown(): void {
    this.settled = false;
  }

  onBlur(): void {
    this.open = false;
    this.left.emit();
  }

  onKeydown(event: KeyboardEvent): void {
    if (!NAVIGATION_KEYS.has(event.key)) return;
    const count = this.shown.length;
    if (event.key === 'Escape') {
      this.open = false;
    } else if (event.key === 'ArrowDown' && count) {
      // A closed list opens on its first suggestion, the one Enter would take.
      if (this.open) this.active = (this.active + 1) % count;
      this.open = true;
      event.preventDefault();
    } else if (event.key === 'ArrowUp' && count) {
      this.active = (this.active - 1 + count) % count;
      event.preventDefault();
    } else if (event.key === 'Enter' && this.open && count) {
      event.preventDefault();
      this.pick(this.shown[Math.min(this.active, count - 1)]!);
    }
  }

  pick(option: Option): void {
    this.text = optionText(option.label);
    this.open = false;
    this.settled = true;
    this.picked.emit(option);
  }

  get showsSuggestions(): boolean {
    return this.open && !this.disabled && this.shown.length > 0;
  }

  /**
   * Empties the field without telling the host: the host asked for it. The list closes too: the
   * overlay that just closed hands the focus back here, and an unasked list would cover the form.
   */
  clear(): void {
    this.text = '';
    this.open = false;
    this.settled = true;
    if (this.field) this.field.nativeElement.value = '';
    this.narrow();
  }

  /** Shows a text chosen by the host (a restored choice) without telling the host back. */
  show(text: string): void {
    this.text = text;
    if (this.field) this.field.nativeElement.value = text;
    this.narrow();
  }

  /** Gives the field the focus without opening the suggestions; typing or the arrow keys open them. */
  async setFocus(): Promise<void> {
    this.hostFocus = true;
    try {
      await this.field?.nativeElement.setFocus?.();
    } finally {
      this.hostFocus = false;
    }
  }

  private narrow(): void {
    this.shown = matchingOptions(this.options ?? [], this.text, this.accept).slice(0, SUGGESTION_LIMIT);
    this.active = 0;
  }
}
