import { AsyncPipe } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  SimpleChanges,
  ViewChild,
  computed,
  signal,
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
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutocompleteComponent implements OnChanges {
  @Input() label = '';
  @Input() required = false;
  @Input() placeholder = '';
  @Input() set disabled(disabled: boolean) {
    this.off.set(disabled);
  }
  get disabled(): boolean {
    return this.off();
  }
  /** The candidates, each shown by its label (server markup, sanitised). */
  @Input() set options(options: readonly Option[]) {
    this.candidates.set(options ?? []);
  }
  get options(): readonly Option[] {
    return this.candidates();
  }
  /** What a suggestion shows, when more than its label (markup, sanitised); the typed text still narrows by the label. */
  @Input() caption: ((option: Option) => string) | null = null;
  /** A rule a candidate must pass besides matching the text. */
  @Input() set accept(accept: ((option: Option) => boolean) | null) {
    this.rule.set(accept);
  }
  get accept(): ((option: Option) => boolean) | null {
    return this.rule();
  }
  /** The field empties itself whenever it takes the focus (a search that is used once per pick). */
  @Input() clearOnFocus = false;
  /** The text shown; the host sets it to show a restored choice. */
  @Input() set text(text: string) {
    this.shownText.set(text ?? '');
  }
  get text(): string {
    return this.shownText();
  }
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

  // The host may call clear() or show() after an overlay closes: what the field shows is held in
  // signals, so that such a call redraws it without waiting for an event of its own.
  private readonly off = signal(false);
  private readonly candidates = signal<readonly Option[]>([]);
  private readonly rule = signal<((option: Option) => boolean) | null>(null);
  private readonly shownText = signal('');
  readonly open = signal(false);
  /** The suggestion Enter would take. */
  readonly active = signal(0);
  private readonly matches = computed(() => matchingOptions(this.candidates(), this.shownText(), this.rule()).slice(0, SUGGESTION_LIMIT));
  readonly showsSuggestions = computed(() => this.open() && !this.off() && this.matches().length > 0);
  private hostFocus = false;
  /**
   * Set by a pick or the host's clear: the sheet a pick opens hands the focus back to this field
   * when it closes, which must not bring the list back over the form. The user's own tap or
   * typing lifts it.
   */
  private settled = false;

  /** The candidates that match the text, as many as are drawn at once. */
  get shown(): Option[] {
    return this.matches();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['options'] || changes['accept']) this.narrow();
  }

  onInput(event: Event): void {
    const text = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    this.text = text;
    this.settled = false;
    this.open.set(true);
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
    if (!this.hostFocus && !this.settled) this.open.set(true);
    this.narrow();
  }

  /** A tap in the field is the user's own: the list may open again. */
  onPointerDown(): void {
    this.settled = false;
  }

  onBlur(): void {
    this.open.set(false);
    this.left.emit();
  }

  onKeydown(event: KeyboardEvent): void {
    if (!NAVIGATION_KEYS.has(event.key)) return;
    const shown = this.matches();
    const count = shown.length;
    if (event.key === 'Escape') {
      this.open.set(false);
    } else if (event.key === 'ArrowDown' && count) {
      // A closed list opens on its first suggestion, the one Enter would take.
      if (this.open()) this.active.update((active) => (active + 1) % count);
      this.open.set(true);
      event.preventDefault();
    } else if (event.key === 'ArrowUp' && count) {
      this.active.update((active) => (active - 1 + count) % count);
      event.preventDefault();
    } else if (event.key === 'Enter' && this.open() && count) {
      event.preventDefault();
      this.pick(shown[Math.min(this.active(), count - 1)]!);
    }
  }

  pick(option: Option): void {
    this.text = optionText(option.label);
    this.open.set(false);
    this.settled = true;
    this.picked.emit(option);
  }

  /**
   * Empties the field without telling the host: the host asked for it. The list closes too: the
   * overlay that just closed hands the focus back here, and an unasked list would cover the form.
   */
  clear(): void {
    this.text = '';
    this.open.set(false);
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

  /** The text or the candidates changed: the highlight goes back to the first match. */
  private narrow(): void {
    this.active.set(0);
  }
}
