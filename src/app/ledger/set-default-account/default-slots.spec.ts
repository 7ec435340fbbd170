/*
 * Checks the slot state that sits between the default-account fields and the saved request:
 * typing, picking, clearing and leaving a field, then the JSON that is sent and the lookup filter.
 * Tests that change slots build their own list first, because SlotChoices writes into the slot
 * objects it is given.
 */
import { describe, expect, it } from 'vitest';
import { DefaultSlot, SlotChoices, slotItems, slotLookupFilter, slotText } from './default-slots';

const KAS = { value: '1001', label: '1001 - Kas' };
const BCA = { value: '1002', label: '<b>1002</b> - Bank BCA' };
/**
 * A function rather than a constant, since typing and picking change the slots in place. KAS is
 * copied for the same reason, and `extra` is a field the code doesn't know but must send back.
 */
const slots = (): DefaultSlot[] => [
  { label: 'Kas Penjualan Tunai', variable: 'cash', value: '1001', data: { ...KAS }, extra: 'x' },
  { label: 'Pendapatan Penjualan', variable: 'revenue', value: '4001', data: { value: '4001', label: '4001 - Pendapatan Penjualan' } },
];

describe('the default-account slots', () => {
  it('give a typed but unchosen text back to the chosen account on leaving the field', () => {
    const choices = new SlotChoices(slots());
    // Typing replaces only `data`; `value` stays '1001', so leaving without a pick can bring back
    // the option remembered at construction.
    choices.typed(0, 'ban');
    expect(choices.slots[0]).toMatchObject({ value: '1001', data: 'ban' });
    expect(choices.leave(0)).toBe('1001 - Kas');
    expect(choices.slots[0]!.data).toEqual(KAS);
  });

  it('take a picked account, and show it as text without its markup', () => {
    const choices = new SlotChoices(slots());
    choices.typed(0, 'bca');
    choices.pick(0, BCA);
    expect(choices.leave(0)).toBe('1002 - Bank BCA');
    expect(choices.slots[0]).toMatchObject({ value: '1002', data: BCA });
  });

  it('send a cleared slot with an empty value, and every other field as it came', () => {
    const choices = new SlotChoices(slots());
    choices.clear(1);
    // Clearing also forgets the remembered account, so the 'xy' typed afterwards gives way to ''
    // and not to account 4001.
    choices.typed(1, 'xy');
    expect(choices.leave(1)).toBe('');
    expect(JSON.parse(slotItems(choices.slots))).toEqual([
      { label: 'Kas Penjualan Tunai', variable: 'cash', value: '1001', data: KAS, extra: 'x' },
      { label: 'Pendapatan Penjualan', variable: 'revenue', value: '', data: '' },
    ]);
  });

  it('read a slot\u2019s text from its option or its typed text', () => {
    expect([slotText({ data: BCA }), slotText({ data: 'kas' }), slotText({ data: '' })]).toEqual(['1002 - Bank BCA', 'kas', '']);
  });

  it.each<[string, Partial<DefaultSlot>, Record<string, unknown>]>([
    ['the cash slot asks for "Kas & Bank" only', { tasubgroup: [1], classification: '101' }, { tasubgroup: [1], classification: '101', search: 'ba' }],
    ['a slot that names nothing asks every class', {}, { tasubgroup: [1, 2, 3, 4, 5], search: 'ba' }],
    ['an empty naming counts as none', { tasubgroup: [], classification: '' }, { tasubgroup: [1, 2, 3, 4, 5], search: 'ba' }],
  ])('look accounts up for their field: %s', (_case, naming, filter) => {
    const slot: DefaultSlot = { label: 'Kas Penjualan Tunai', variable: 'cash', value: '1001', data: KAS, ...naming };
    expect(slotLookupFilter(slot, [1, 2, 3, 4, 5], 'ba')).toEqual(filter);
  });
});
