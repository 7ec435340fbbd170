/*
 * Holds the pane heights and the history request to exact results. Both functions work from their
 * arguments alone, so each row gives an input and the whole object expected back.
 */
import { describe, expect, it } from 'vitest';
import { historyRequest, paneHeights } from './cart-screen';

describe('paneHeights', () => {
  // At 1440 × 900 the picker gets 900 − 175 = 725 and the cart 900 − 170 = 730. The rows at 992
  // and 991 fix the limit itself as wide.
  it.each([
    { name: 'a phone', width: 390, height: 844, panes: { wide: false, pickerHeight: 732, cartHeight: 674 } },
    { name: 'a desktop', width: 1440, height: 900, panes: { wide: true, pickerHeight: 725, cartHeight: 730 } },
    { name: 'the first wide width', width: 992, height: 700, panes: { wide: true, pickerHeight: 525, cartHeight: 530 } },
    { name: 'just below it', width: 991, height: 700, panes: { wide: false, pickerHeight: 588, cartHeight: 530 } },
  ])('$name', ({ width, height, panes }) => {
    expect(paneHeights(width, height)).toEqual(panes);
  });
});

describe('historyRequest', () => {
  it.each([
    { name: 'no search', search: undefined, sent: undefined },
    { name: 'an emptied search', search: '', sent: undefined },
    { name: 'a search', search: 'INV-01', sent: 'INV-01' },
  ])('$name', ({ search, sent }) => {
    // The request works on a copy, so dropping an emptied search there must not touch this object.
    const filter = { tgroup: 'inventory', tsubgroup: ['sale'], set_period: '1day', ...(search === undefined ? {} : { search }) };
    const request = historyRequest(filter);
    expect(request).toEqual({
      PAGE: 'get_transactions',
      REQ: 'all-data',
      FILTER: { tgroup: 'inventory', tsubgroup: ['sale'], set_period: '1day', ...(sent === undefined ? {} : { search: sent }) },
    });
    // The page's own filter keeps what was typed.
    expect(filter.search).toBe(search);
  });
});
