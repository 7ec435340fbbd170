/*
 * Checks the lookup field from its request builder up to the rendered suggestions, with the server
 * replaced by a mock `postData`. The pure functions are tested by tables. The component tests type
 * into the field through `mount`, decide when and in what order the replies arrive, and then read
 * the host's record or the suggestions. Typing reaches the component synchronously, while replies
 * need a `flush` before their effects can be seen.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Option, ServerReply } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { LookupFieldComponent } from './lookup-field.component';
import { LookupKind, choiceStands, lookupRequest } from './lookup-requests';

const OUTLET: Option = { value: '1', label: 'TP - Toko Pusat', name: 'Toko Pusat', code: 'TP' };

/**
 * Keeps the record the way a form does: a pick writes the id and `(cleared)` empties it, so
 * `outlet_id` shows which of the two was told last.
 */
@Component({
  imports: [LookupFieldComponent],
  template: `<app-lookup-field kind="outlet" label="Kantor Cabang" [text]="shownText" (picked)="inp.outlet_id = $any($event.value)" (cleared)="inp.outlet_id = ''" (pending)="pending = $event" testId="f-outlet"></app-lookup-field>`,
})
class Host {
  inp = { outlet_id: '' };
  shownText = '';
  pending = false;
}

@Component({
  imports: [LookupFieldComponent],
  template: `<app-lookup-field kind="item" [shape]="shape" testId="f-item"></app-lookup-field>`,
})
class ShapedHost {
  /** Records without a code are left out; the price is read as a number. */
  readonly shape = (row: Record<string, unknown>): Option | null => (row['code'] ? { value: String(row['code']), label: String(row['code']), price: Number(row['price']) } : null);
}

/**
 * Made anew before each test, so neither the calls nor the queued replies of one test reach the
 * next.
 */
let postData: ReturnType<typeof vi.fn>;

beforeEach(() => {
  TestBed.resetTestingModule();
  postData = vi.fn();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({}), { provide: ServerService, useValue: { postData } }] });
});

/**
 * A reply the test settles by hand, to let a newer lookup answer before an older one. The
 * promise's executor runs at once, so `resolve` is already assigned when it is returned.
 */
function deferred() {
  let resolve!: (reply: ServerReply) => void;
  const promise = new Promise<ServerReply>((done) => (resolve = done));
  return { promise, resolve };
}
/**
 * A timer fires only after the promise callbacks already queued, and those they queue in turn,
 * have run; awaiting it lets a settled reply pass through the component's awaits.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

function mount(shownText = '') {
  const fixture = TestBed.createComponent(Host);
  // Set before the first detectChanges, so the field starts with this text as its standing choice.
  fixture.componentInstance.shownText = shownText;
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const field = root.querySelector<HTMLElement & Record<string, any>>('[data-test="f-outlet"]')!;
  const type = (text: string) => {
    // The element's value is set as well as sent in the event, so both agree as they do after real
    // typing.
    field['value'] = text;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  };
  const options = () => [...root.querySelectorAll('[data-test="autocomplete-option"]')].map((item) => item.textContent!.trim());
  return { fixture, host: fixture.componentInstance, field, type, options, root };
}

describe('lookupRequest', () => {
  // Each row searches for "to". Without a classification the account request carries no such key,
  // as the second account row expects.
  it.each([
    ['contact', { pgroup: ['suppliers'] }, { PAGE: 'get_lists', REQ: 'contact', FILTER: { pgroup: ['suppliers'], search: 'to' } }],
    ['outlet', {}, { PAGE: 'get_lists', REQ: 'region-sub', FILTER: { search: 'to' } }],
    ['project', {}, { PAGE: 'get_lists', REQ: 'project', FILTER: { search: 'to' } }],
    ['account', { classes: [1], classification: 'Kas & Bank' }, { PAGE: 'get_lists', REQ: 'transaction-account', FILTER: { tasubgroup: [1], classification: 'Kas & Bank', search: 'to' } }],
    ['account', { classes: [5, 6] }, { PAGE: 'get_lists', REQ: 'transaction-account', FILTER: { tasubgroup: [5, 6], search: 'to' } }],
    ['item', {}, { PAGE: 'get_items', REQ: 'all-data', FILTER: { igroup: '', search: 'to', sub_table: 'item_transaction' } }],
    ['invoice', { customerId: '21', subGroup: 'sale_return' }, { PAGE: 'get_lists', REQ: 'transactions', FILTER: { customer_id: '21', search: 'to', tsubgroup: 'sale_return' } }],
  ] as const)('%s %j', (kind, scope, request) => expect(lookupRequest(kind as LookupKind, 'to', scope)).toEqual(request));
});

describe('choiceStands', () => {
  // The comparison is exact: dropping the last letter of "TP - Toko Pusat" already takes the
  // choice back, and with nothing chosen no text stands.
  it.each([
    [null, 'Toko', false],
    ['TP - Toko Pusat', 'TP - Toko Pusat', true],
    ['TP - Toko Pusat', 'TP - Toko Pusa', false],
    ['TP - Toko Pusat', '', false],
  ] as const)('chosen %j, shown %j: stands %j', (chosen, typed, stands) => expect(choiceStands(chosen, typed)).toBe(stands));
});

describe('LookupFieldComponent', () => {
  it('asks the server from two characters on and shows only the reply to the newest lookup', async () => {
    const { fixture, host, type, options } = mount();
    const older = deferred();
    const newer = deferred();
    // The replies are handed out in call order: "to" gets the older promise and "tok" the newer.
    // The single "t" makes no call and so uses up neither.
    postData.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    type('t');
    expect(postData).not.toHaveBeenCalled();
    type('to');
    type('tok');
    expect(postData.mock.calls.map((call) => call[0])).toEqual([
      { PAGE: 'get_lists', REQ: 'region-sub', FILTER: { search: 'to' } },
      { PAGE: 'get_lists', REQ: 'region-sub', FILTER: { search: 'tok' } },
    ]);
    expect(host.pending).toBe(true);
    newer.resolve({ CODE: 1, DATA: [OUTLET] });
    await flush();
    // The older reply arrives last and carries another outlet; if it were taken, "Gudang Lama"
    // would replace the newest result.
    older.resolve({ CODE: 1, DATA: [{ value: '9', label: 'Gudang Lama' }] });
    await flush();
    expect(host.pending).toBe(false);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    // Only the newest reply's one outlet is offered.
    expect(options()).toHaveLength(1);
    expect(fixture.debugElement.query((d) => d.name === 'app-autocomplete').componentInstance.shown).toEqual([OUTLET]);
  });

  it('typing over a picked value clears its id until one is picked again', async () => {
    const { fixture, host, type, root } = mount();
    postData.mockResolvedValue({ CODE: 1, DATA: [OUTLET] });
    type('pusat');
    await flush();
    fixture.detectChanges();
    (root.querySelector('[data-test="autocomplete-option"]') as HTMLElement).click();
    expect(host.inp.outlet_id).toBe('1');
    // One letter short of the picked label, so the choice no longer stands and `(cleared)` is told
    // at once, before the new lookup's reply.
    type('TP - Toko Pusa');
    expect(host.inp.outlet_id).toBe('');
    await flush();
    fixture.detectChanges();
    (root.querySelector('[data-test="autocomplete-option"]') as HTMLElement).click();
    expect(host.inp.outlet_id).toBe('1');
    // For an empty text `typed` drops the choice but does not tell the form; the id goes through
    // the autocomplete's own `(cleared)`, which runs `emptied`.
    type('');
    expect(host.inp.outlet_id).toBe('');
  });

  it('a restored choice stands until it is typed over', () => {
    const { host, type } = mount('TP - Toko Pusat');
    // Set by hand as a form restoring an entry would, since showing a text tells no `(picked)`.
    host.inp.outlet_id = '1';
    postData.mockResolvedValue({ CODE: 1, DATA: [] });
    type('TP - Toko Pusatx');
    expect(host.inp.outlet_id).toBe('');
  });

  it('shapes the reply\'s records into its suggestions, leaving out those the shape refuses', async () => {
    const fixture = TestBed.createComponent(ShapedHost);
    // Binds `kind` before `typed` is called below; reading a required input that is not yet set
    // throws.
    fixture.detectChanges();
    postData.mockResolvedValue({ CODE: 1, DATA: [{ code: 'BRG-1', price: '10000' }, { price: '5' }, 'junk'] });
    const field = fixture.debugElement.query((d) => d.name === 'app-lookup-field').componentInstance as LookupFieldComponent;
    // Called directly and awaited, so the reply is already in `found` afterwards and no flush is
    // needed. The empty text is searched too, unlike a single letter.
    await field.typed('');
    expect(postData.mock.calls[0]![0]).toEqual({ PAGE: 'get_items', REQ: 'all-data', FILTER: { igroup: '', search: '', sub_table: 'item_transaction' } });
    // Only the record with a code is left, its price "10000" turned into the number 10000; the one
    // without a code gets null from the shape and is filtered out.
    expect(field.found()).toEqual([{ value: 'BRG-1', label: 'BRG-1', price: 10000 }]);
  });
});
