/*
 * Checks the cashier sale helpers in two groups: the session, title and customer rules the form
 * relies on when it opens, and the request body it posts on saving. The number reader comes from
 * the real FunctionService, so typed amounts are parsed as they are in the form. Session cases
 * work on localStorage directly, which is emptied before each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { CartLine, TypedReader, sumCart } from '../../shared/cart/cart-lines';
import { POS_KEY, PosRecord, customerName, posRequest, posFormTitle, saleKindOf, sessionState, startPosSession } from './pos-sale';

/**
 * Assigned in beforeEach, so it is usable inside a test body but still undefined while the it.each
 * tables are built.
 */
let read: TypedReader;
beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const functions = TestBed.inject(FunctionService);
  read = (typed) => functions.strToInt(typed);
  localStorage.clear();
});

describe('the cashier session', () => {
  it.each([
    [null, 'abc', 'none'],
    ['1_2_3', '1_2_3', 'open'],
    ['1_2_3', '9_9_9', 'ended'],
  ] as const)('stored %s against the route %s is %s', (stored, id, state) => {
    // A missing stored session gives 'none' whatever the route id; otherwise the two ids must
    // match, or the session counts as ended.
    expect(sessionState(stored, id)).toBe(state);
  });

  it.each([
    ['sale', 'sale'],
    ['sale_return', 'sale return'],
    [undefined, 'sale'],
  ] as const)('the route segment %s is a %s', (segment, kind) => {
    // The underscore of the route segment becomes a space in the sale kind, and a missing segment
    // falls back to a plain sale.
    expect(saleKindOf(segment)).toBe(kind);
  });

  it.each([
    ['sale', 'Toko Pusat', 'Toko Pusat'],
    ['sale return', 'Toko Pusat', 'Retur Penjualan · Toko Pusat'],
    ['sale return', '', 'Retur Penjualan'],
    ['sale', '', ''],
  ] as const)('a %s at the outlet %j is titled %j', (kind, outlet, title) => {
    expect(posFormTitle(kind, outlet)).toBe(title);
  });

  it('starts a new session keeping the stored cart, the default customer and the search mode', () => {
    localStorage.setItem(POS_KEY.SESSION, '1_2_3');
    localStorage.setItem(POS_KEY.ITEMS, '[{"item_id":"a"}]');
    localStorage.setItem(POS_KEY.SEARCH_MODE, 'scan');
    localStorage.setItem(POS_KEY.CUSTOMER, '{"value":"5","label":"Toko"}');
    // The id differs from the stored one, so this replaces a session rather than reopening it;
    // only the session key may change.
    startPosSession('4_5_6');
    expect(localStorage.getItem(POS_KEY.SESSION)).toBe('4_5_6');
    expect(localStorage.getItem(POS_KEY.ITEMS)).toBe('[{"item_id":"a"}]');
    expect(localStorage.getItem(POS_KEY.SEARCH_MODE)).toBe('scan');
    expect(localStorage.getItem(POS_KEY.CUSTOMER)).toBe('{"value":"5","label":"Toko"}');
  });

  it.each([
    [{ value: '9', label: 'RS-1 - Ratna Sari', name: 'Ratna Sari' }, 'Ratna Sari'],
    // An option stored without a name keeps its label.
    [{ value: '9', label: 'Ratna Sari' }, 'Ratna Sari'],
  ])('names the customer %j as %s', (option, name) => {
    expect(customerName(option)).toBe(name);
  });
});

describe('the insert-pos body', () => {
  it('carries the session, outlet, date, lines as numbers and the totals shown', () => {
    const inp: PosRecord = { PAGE: 'set_transaction', REQ: 'insert-pos', tgroup: 'inventory', tsubgroup: 'sale', customer_id: '7', customer_name: 'TMJ-1 - Toko Makmur Jaya' };
    const lines: CartLine[] = [
      { item_id: 'a', code: 'A', description: 'A', price: '10.000', quantity: '3', discount: '0,1', tax_ppn_enable: true, title: 'A' },
      { item_id: 'b', code: 'B', description: 'B', price: 5000, quantity: '1,5', discount: 500 },
    ];
    // Line a is 10000 × 3 = 30000, less 0.1 as a fraction, leaving 27000. Line b is 5000 × 1.5 =
    // 7500, less 500 per unit (750), leaving 6750. Tax is 11% of line a alone, 2970, so the total
    // is 27000 + 6750 + 2970 = 36720.
    const totals = sumCart(lines, 11, read);
    const body = posRequest(inp, lines, totals, { session: '1_2_3', outletId: '1', date: new Date(2026, 2, 2, 9, 5, 7), ppnRate: 11, read });
    // Months count from zero in Date, so 2 is March. The `title` of line a must not reach the
    // body, and line b, which has no tax flag, must carry an explicit false.
    expect(body).toEqual({
      ...inp,
      session: '1_2_3',
      outlet_id: '1',
      set_date: '2026-03-02 09:05:07',
      ppn: '11',
      items: [
        { item_id: 'a', code: 'A', description: 'A', price: 10000, quantity: 3, discount: 0.1, tax_ppn_enable: true, subtotal: 30000, total: 27000 },
        { item_id: 'b', code: 'B', description: 'B', price: 5000, quantity: 1.5, discount: 500, tax_ppn_enable: false, subtotal: 7500, total: 6750 },
      ],
      items_subtotal: 37500,
      items_discount: 3750,
      items_ppn: 2970,
      items_total: 36720,
    });
  });
});
