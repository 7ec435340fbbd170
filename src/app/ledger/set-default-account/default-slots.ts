import { Option } from '../../core/models';
import { optionText } from '../../shared/autocomplete/autocomplete.component';

/**
 * A default-account slot as the server lists it: `value` is the chosen account's id, `data` what
 * the field holds (the chosen option, the text being typed, or "" once cleared). Any other field
 * goes back to the server as it came.
 */
export interface DefaultSlot {
  label: string;
  variable: string;
  value: string;
  data: Option | string;
  [key: string]: unknown;
}

/**
 * The account lookup's filter for a slot's field: the classes and the classification the slot
 * names (the cash slot asks for "Kas & Bank" only), else every class given.
 */
export function slotLookupFilter(slot: DefaultSlot, classes: readonly number[], search: string): Record<string, unknown> {
  const named = Array.isArray(slot['tasubgroup']) && slot['tasubgroup'].length ? slot['tasubgroup'] : null;
  const classification = typeof slot['classification'] === 'string' && slot['classification'] !== '' ? slot['classification'] : null;
  return { tasubgroup: named ?? [...classes], ...(classification ? { classification } : {}), search };
}

/** The text a slot's field shows. */
export const slotText = (slot: Pick<DefaultSlot, 'data'>): string =>
  typeof slot.data === 'string' ? slot.data : optionText(slot.data?.label ?? '');

/**
 * Keeps track of what each slot was last given: the option the server sent or the user picked.
 * Typing alone changes only the field's text; leaving the field without a pick shows the chosen
 * account again, so the sheet never sends a text that names no account.
 */
export class SlotChoices {
  private readonly chosen: (Option | '')[];

  constructor(readonly slots: DefaultSlot[]) {
    this.chosen = slots.map((slot) => (typeof slot.data === 'object' && slot.data ? slot.data : ''));
  }

  typed(index: number, text: string): void {
    const slot = this.slots[index];
    if (slot) slot.data = text;
  }

  pick(index: number, option: Option): void {
    const slot = this.slots[index];
    if (!slot) return;
    slot.value = String(option.value);
    slot.data = option;
    this.chosen[index] = option;
  }

  clear(index: number): void {
    const slot = this.slots[index];
    if (!slot) return;
    slot.value = '';
    slot.data = '';
    this.chosen[index] = '';
  }

  /** The field was left: a text that was typed but not chosen gives way to the chosen account. */
  leave(index: number): string {
    const slot = this.slots[index];
    if (!slot) return '';
    if (typeof slot.data === 'string' && slot.data !== '') slot.data = this.chosen[index] ?? '';
    return slotText(slot);
  }
}

/** The request body's `items`: every slot with all its fields as they now stand. */
export const slotItems = (slots: readonly DefaultSlot[]) => JSON.stringify(slots);
