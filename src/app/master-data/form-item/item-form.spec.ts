/*
 * Checks the item form's rules as plain functions, with literal inputs and results and no
 * component, server or browser storage. The cases follow a record from its creation or loading,
 * through the rules for what shows and whether it may be saved, to the flat text fields a save
 * sends. The one list shared between cases is only read, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { canSaveItem, loadedItem, newItem, offered, optionalShown, priceText, rememberedFields, saveFields, storedFields, titleCaption } from './item-form';

describe('the item form\u2019s rules', () => {
  it.each([
    [undefined, 'services'],
    [{}, 'services'],
    [{ igroup: '' }, 'services'],
    [{ igroup: 'goods' }, 'goods'],
  ])('a list filtered %j adds a new item of group %s', (filter, group) => {
    // The whole record is compared, so a default added to `newItem` has to be added here too. An
    // empty `igroup` falls back to services just as a missing one does.
    expect(newItem(filter)).toEqual({
      PAGE: 'set_item', REQ: 'insert', igroup: group, category: '', unit: 'pcs', title: '', subtitle: '', description: '',
      price_a: 0, price_c: 0, discount: 0, optional_form: [], status: 'publish',
    });
  });

  it.each([
    [{ title: 'Gula', igroup: 'goods' }, true],
    [{ title: '', igroup: 'goods' }, false],
    [{ title: '   ', igroup: 'services' }, false],
    [{ title: 'Gula', igroup: '' }, false],
  ])('%j may be saved: %s', (item, allowed) => expect(canSaveItem(item)).toBe(allowed));

  // Both conditions have to hold: the last row remembers `brand` and still hides it, because the
  // group is services.
  it.each<[string, string, string[], boolean]>([
    ['brand', 'goods', ['brand', 'size'], true],
    ['size', 'goods', ['brand', 'size'], true],
    ['color', 'goods', ['brand', 'size'], false],
    ['brand', 'services', ['brand'], false],
  ])('%s shows for %s with %j remembered: %s', (field, group, remembered, shown) =>
    expect(optionalShown(field as never, group, remembered as never)).toBe(shown),
  );

  // The result follows the order of `OPTIONAL_FIELDS`, not the stored order, so "size, brand"
  // reads as brand, size. Words are trimmed first, and unknown ones drop out.
  it.each<[string | null, string[]]>([
    [null, []],
    ['', []],
    ['brand,size', ['brand', 'size']],
    ['size, brand', ['brand', 'size']],
    ['color,unknown', ['color']],
  ])('the stored optional fields %j read as %j', (stored, fields) => expect(rememberedFields(stored)).toEqual(fields));

  it('stores the ticked words comma-joined, and none as empty text', () => {
    expect(storedFields(['color'])).toBe('color');
    expect(storedFields([])).toBe('');
  });

  it('names the title by the group', () => {
    expect(titleCaption('goods')).toBe('Nama Barang');
    expect(titleCaption('services')).toBe('Nama Jasa / Layanan');
  });

  // The point in '15000.50' marks decimals, giving 15.000,5; taken for a grouping mark it would
  // give 1.500.050.
  it.each<[unknown, string]>([
    [15000, '15.000'],
    [999, '999'],
    [1500000.5, '1.500.000,5'],
    ['15000.50', '15.000,5'],
    [0, '0'],
    [null, '0'],
  ])('a loaded price %j shows as %j, never regrouping its decimal point', (price, shown) => expect(priceText(price)).toBe(shown));

  it('holds a loaded item whole, as an update, with its prices in the field notation', () => {
    const item = loadedItem({ id: '7', idx: 'abc', igroup: 'goods', title: 'Gula', unit: 'Kg', price_a: 15500, price_b: 0, price_c: 17500, discount: 0, status: 'publish', optional_form: [], stock: 4 });
    expect(item).toMatchObject({ PAGE: 'set_item', REQ: 'update', idx: 'abc', price_a: '15.500', price_b: '0', price_c: '17.500', stock: 4 });
  });

  it('sends every field it holds as text, a list joined by commas, and leaves untouched fields out', () => {
    const fields = saveFields({ ...newItem({ igroup: 'goods' }), title: 'Gula', price_a: '15.500', tags: ['a', 'b'] });
    // `price_a` leaves in the notation the field holds, while the untouched zeros become '0' and
    // the empty `optional_form` becomes empty text.
    expect(fields).toEqual({
      PAGE: 'set_item', REQ: 'insert', igroup: 'goods', category: '', unit: 'pcs', title: 'Gula', subtitle: '', description: '',
      price_a: '15.500', price_c: '0', discount: '0', optional_form: '', status: 'publish', tags: 'a,b',
    });
    // `toEqual` treats a key holding undefined like a missing one, so only these two checks prove
    // that the keys themselves are absent.
    expect(fields).not.toHaveProperty('code');
    expect(fields).not.toHaveProperty('price_b');
  });
});

describe('the options of a choice field', () => {
  const units = [{ value: 'Pcs', label: 'Pcs' }, { value: 'Kg', label: 'Kg' }];
  // Matching is exact, so 'pcs' is not found beside 'Pcs' and is appended as a third option.
  it.each<[unknown, string[]]>([
    ['Kg', ['Pcs', 'Kg']],
    ['pcs', ['Pcs', 'Kg', 'pcs']],
    ['', ['Pcs', 'Kg']],
    [undefined, ['Pcs', 'Kg']],
  ])('a record holding %j is offered %j', (value, shown) => expect(offered(units, value).map((option) => option.label)).toEqual(shown));
});
