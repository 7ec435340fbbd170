/*
 * Checks the landing-page builder's pure functions by calling them directly, with no component or
 * TestBed. Plain records go in as the list would hand them over, and the tests follow them through
 * opening, filling, showing and saving a page. The edge cases are mostly about telling an absent
 * value from an empty one.
 */
import { describe, expect, it } from 'vitest';
import {
  builderData,
  canSavePage,
  emptyLandingPage,
  isWebAddress,
  newPageFor,
  pageSaveBody,
  sectionPaint,
  sectionShown,
  SECTION_COLORS,
} from './landing-page-rules';

describe('landing-page rules', () => {
  // The choice hangs on landing_page_id being truthy; edit_id plays no part in it.
  it('opens a product without a page to make one, and a row with a page to edit it', () => {
    expect(builderData({ id: '7', title: 'Kopi' })).toMatchObject({ title: 'Buat Landing Page', template: 'add' });
    expect(builderData({ id: '7', landing_page_id: '3', edit_id: 'e' })).toMatchObject({ title: 'Edit Landing Page', template: 'edit' });
  });

  // The numeric id 7 becomes the text '7', and idx 'abc' is not used for item_id.
  it("starts a new page's body with the product's title and description, keyed by the product row's id", () => {
    expect(newPageFor({ id: 7, idx: 'abc', title: 'Kopi Gayo', description: 'Arabika' })).toMatchObject({
      PAGE: 'set_item', REQ: 'insert-landing-page', item_id: '7', body_title: 'Kopi Gayo', body_content: 'Arabika', header_title: '',
    });
    expect(newPageFor({ idx: 'abc', title: '', description: '' })).toMatchObject({ body_title: '', body_content: '' });
    // Without an id the key stays off the page, rather than holding the text 'undefined'.
    expect(newPageFor({ idx: 'abc' })).not.toHaveProperty('item_id');
  });

  // A title or a content alone is enough to show a section. The const assertion keeps the section
  // names literal, as sectionShown takes a Section and not a plain string.
  it.each([
    ['header', {}, false, true],
    ['body', {}, true, true],
    ['body', {}, false, false],
    ['footer', {}, false, false],
    ['body', { body_title: 'Judul' }, false, true],
    ['footer', { footer_content: '<p>x</p>' }, false, true],
  ] as const)('shows the %s of %j with edit mode %s: %s', (section, fields, editMode, shown) => {
    expect(sectionShown({ ...emptyLandingPage(), ...fields }, section, editMode)).toBe(shown);
  });

  // The number is trimmed first, so three spaces count as no number.
  it.each([
    ['', true, false, false],
    ['6281234567890', true, false, true],
    ['6281234567890', false, false, false],
    ['6281234567890', true, true, false],
    ['   ', true, false, false],
  ])('saves with number %j, edit mode %s, busy %s: %s', (call_center, editMode, busy, allowed) => {
    expect(canSavePage({ ...emptyLandingPage(), call_center }, editMode, busy)).toBe(allowed);
  });

  it('sends no message never typed, and the pictures as empty text', () => {
    const body = pageSaveBody({ ...newPageFor({ id: 1 }), call_center: '628' });
    expect(body).not.toHaveProperty('text_chat');
    expect(body['images']).toBe('');
    // A message typed and then cleared is '' and is still sent; undefined alone drops the key.
    expect(pageSaveBody({ ...emptyLandingPage(), text_chat: '' })).toHaveProperty('text_chat', '');
  });

  it('paints each colour in its order, light with black text, and nothing for the empty name', () => {
    expect(SECTION_COLORS.map((c) => c.name)).toEqual(['warning', 'danger', 'success', 'dark', 'medium', 'pink', 'navy', 'twitter', 'whatsapp', 'facebook', 'light']);
    expect(sectionPaint('light')).toEqual({ background: '#f4f5f8', color: '#000000' });
    expect(sectionPaint('navy')).toEqual({ background: '#36366d', color: '#ffffff' });
    expect(sectionPaint('')).toBeNull();
    // Paint comes from a lookup by name, so CSS passed as a name never reaches the background.
    expect(sectionPaint('url(x)')).toBeNull();
  });

  // The script and data addresses parse but fail on protocol; '/lp/demo/x' has no base, so URL
  // throws and the catch answers false.
  it.each([
    ['https://toko.id/lp/a', true],
    ['http://127.0.0.1:8100/lp/demo/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>', false],
    ['/lp/demo/x', false],
    [undefined, false],
  ])('opens %j: %s', (url, opens) => {
    expect(isWebAddress(url)).toBe(opens);
  });
});
