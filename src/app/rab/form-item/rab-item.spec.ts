/*
 * Pins down how a catalogue item travels from form to save request: a record comes from
 * newCatalogueItem or loadedCatalogueItem, takes the typed changes by spreading, and
 * catalogueSaveFields flattens it to text. The remaining cases cover the title, the minimum a save
 * needs and the choice lists. The functions under test are pure, so no component or server is set
 * up.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '../../core/models/item';
import { ADD_NEW, canSaveCatalogueItem, catalogueFormTitle, catalogueSaveFields, choiceOptions, loadedCatalogueItem, newCatalogueItem } from './rab-item';

/**
 * Amounts are numbers here, as opposed to the typed text a save sends, and stock and image_url are
 * filled so that their removal can be tested.
 */
const stored: Item = {
  id: '7',
  idx: 'a'.repeat(64),
  igroup: 'goods',
  code: 'SMN-1',
  title: 'Semen',
  unit: 'zak',
  price_a: 52000.5,
  price_b: 60000,
  price_c: 65000,
  discount: 10,
  discount_start: '2026-12-01 00:00:00',
  discount_end: '2026-12-31 23:59:59',
  content: '<p>Semen tipe I</p>',
  stock: 0,
  image_url: 'http://x',
  status: 'publish',
  optional_form: [],
};

describe('the catalogue item form', () => {
  it('a new entry sends the catalogue mark, a cost of 0 and no code or wholesale price', () => {
    const fields = catalogueSaveFields({ ...newCatalogueItem([{ value: 'zak', label: 'zak' }]), title: 'Pasir', price_c: '250.000' });
    expect(fields).toMatchObject({ PAGE: 'set_item', REQ: 'insert', catalogue: '1', title: 'Pasir', price_a: '0', price_c: '250.000', unit: 'zak' });
    // toMatchObject ignores extra keys, so absence needs its own check; a new record has no such
    // key for the save to copy.
    expect(fields).not.toHaveProperty('code');
    expect(fields).not.toHaveProperty('price_b');
  });

  it('an edited entry sends back its cost, wholesale price, code, content and promotion period as read', () => {
    const fields = catalogueSaveFields({ ...loadedCatalogueItem(stored), price_c: '70.000' });
    // loadedCatalogueItem turns numeric amounts into typing notation, so 52000.5 leaves as
    // "52.000,5", while the typed price_c replaces the loaded 65000.
    expect(fields).toMatchObject({
      REQ: 'update',
      idx: stored.idx,
      code: 'SMN-1',
      price_a: '52.000,5',
      price_b: '60.000',
      price_c: '70.000',
      discount: '10',
      discount_start: '2026-12-01 00:00:00',
      discount_end: '2026-12-31 23:59:59',
      content: '<p>Semen tipe I</p>',
    });
    // A stock of 0 is neither null nor undefined, so it is dropped by its name alone.
    expect(fields).not.toHaveProperty('stock');
  });

  it.each([
    [{}, 'form', 'Tambahkan Item'],
    [{ idx: 'x' }, 'form', 'Edit Item'],
    [{ idx: 'x' }, 'preview', 'Rincian Item'],
  ])('%o with %s is titled %s', (row, template, title) => expect(catalogueFormTitle(row, template)).toBe(title));

  it('needs a name and a unit', () => {
    expect(canSaveCatalogueItem({ title: ' ', unit: 'zak' })).toBe(false);
    expect(canSaveCatalogueItem({ title: 'Semen', unit: '' })).toBe(false);
    expect(canSaveCatalogueItem({ title: 'Semen', unit: 'zak' })).toBe(true);
  });

  it('offers a new option first and keeps the record’s own value', () => {
    // "m3" is missing from the list, so it is appended last; a value already listed would not be
    // repeated.
    expect(choiceOptions('unit', [{ value: 'zak', label: 'zak' }], 'm3').map((o) => o.value)).toEqual([ADD_NEW, 'zak', 'm3']);
  });
});
