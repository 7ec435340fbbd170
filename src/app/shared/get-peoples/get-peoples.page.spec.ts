/*
 * Exercises the contact search through its rendered elements, with server replies held back until
 * a test releases them. `open` mounts the page, as a sheet when given data and as a routed page
 * when not, and returns helpers that type, press Enter and read the rows. The usual course is
 * type, enter, answer `pending[n]`, then settle; requests are numbered in the order they were
 * sent. The cases cover reply order, automatic closing, the not-found text and failures.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalData, ServerReply } from '../../core/models';
import { People } from '../../core/models/people';
import { ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { GetPeoplesPage } from './get-peoples.page';

const MAKMUR: People = { id: 1, code: 'TMJ-1', name: 'Toko Makmur Jaya', email: 'tmj@gmail.com', address: 'Jl. Kiaracondong 45' };
/**
 * The empty email checks that a blank field keeps its place in the row.
 */
const SINAR: People = { id: 2, code: 'TSM-1', name: 'Toko Sinar Makmur', email: '', address: 'Jl. Raya Lembang 102' };
const SUMBER: People = { id: 3, code: 'CSR-1', name: 'CV Sumber Rejeki', email: 'sales@sumberrejeki.co.id', address: 'Bandung' };

/** A reply the test hands back when it chooses, so that replies can arrive out of order. */
function deferred() {
  let resolve!: (reply: ServerReply) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<ServerReply>((res, rej) => ((resolve = res), (reject = rej)));
  // No PARAM is needed, because this page reads only DATA and does no paging.
  return { promise, reply: (DATA: unknown) => resolve({ CODE: 1, MSG: '', DATA }), fail: reject };
}

function open(get_data?: ModalData) {
  // Resolves to a promise because the page chains a `catch` onto dismiss.
  const modal = { dismiss: vi.fn(async () => true) };
  const pending: ReturnType<typeof deferred>[] = [];
  // Each call adds its own entry, so `pending[1]` answers the second search whatever happened to
  // the first.
  const postData = vi.fn(() => {
    const next = deferred();
    pending.push(next);
    return next.promise;
  });
  TestBed.configureTestingModule({
    imports: [GetPeoplesPage],
    providers: [
      provideIonicAngular({}),
      { provide: ModalController, useValue: modal },
      { provide: ServerService, useValue: { postData } },
    ],
  });
  const fixture = TestBed.createComponent(GetPeoplesPage);
  // Set before the first detectChanges, since ngOnInit copies the title and the group only once.
  if (get_data) fixture.componentRef.setInput('get_data', get_data);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const field = el.querySelector('[data-test="get-peoples-search"]') as HTMLElement & { value?: string };

  // The text goes into both the element's value and the event detail, so the two agree as they
  // would after real typing.
  const type = (text: string) => {
    field.value = text;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  };
  // Sends whatever the field holds at that moment, because Enter is what starts a search.
  const enter = () => {
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    fixture.detectChanges();
  };
  // Lets the page's awaiting code finish, then renders; without it the assertions would see the
  // state before the reply.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await Promise.resolve();
    fixture.detectChanges();
  };
  const rows = () => Array.from(el.querySelectorAll<HTMLElement>('[data-test="get-peoples-row"]'));
  // Gives null when the message is not rendered, which keeps "absent" apart from "empty".
  const notFound = () => el.querySelector('[data-test="get-peoples-not-found"]')?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  return { fixture, page: fixture.componentInstance, el, modal, postData, pending, type, enter, settle, rows, notFound };
}

beforeEach(() => TestBed.resetTestingModule());

describe('GetPeoplesPage', () => {
  it('asks nothing until Enter, then sends the typed text with the opener group', async () => {
    const { postData, pending, type, enter, settle, rows, el, page } = open({ title: 'Cari Pelanggan', pgroup: 'customers' });
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Cari Pelanggan');
    expect(el.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Cari');
    type('makmur');
    // Typing alone must not reach the server.
    expect(postData).not.toHaveBeenCalled();

    enter();
    expect(postData).toHaveBeenCalledTimes(1);
    expect(postData).toHaveBeenCalledWith({
      PAGE: 'get_peoples',
      REQ: 'all-data',
      PERPAGE: 12,
      FILTER: { search: 'makmur', pgroup: 'customers' },
    });
    pending[0]!.reply([MAKMUR, SINAR]);
    await settle();
    expect(page.onSearch()).toBe(true);
    // Collects name, code, email and address in document order; the blank email of the second row
    // shows up as an empty string.
    const shown = (row: HTMLElement) => Array.from(row.querySelectorAll('b, small, p'), (part) => part.textContent?.trim());
    expect(rows().map(shown)).toEqual([
      ['Toko Makmur Jaya', '(TMJ-1)', 'tmj@gmail.com', 'Jl. Kiaracondong 45'],
      ['Toko Sinar Makmur', '(TSM-1)', '', 'Jl. Raya Lembang 102'],
    ]);
    // Compared untrimmed, so the single space between name and code is checked too.
    expect(rows()[0]!.querySelector('h2')?.textContent).toBe('Toko Makmur Jaya (TMJ-1)');
  });

  it('sends an empty search as it is, and no group when the opener gave none', () => {
    const { postData, enter } = open({ title: 'Cari Kontak' });
    enter();
    expect(postData).toHaveBeenCalledWith({ PAGE: 'get_peoples', REQ: 'all-data', PERPAGE: 12, FILTER: { search: '' } });
    // toHaveBeenCalledWith treats a key set to undefined as absent, so the lack of LASTROW is
    // checked on the body itself.
    const body = (postData.mock.calls[0] as unknown[])[0] as Record<string, unknown>;
    expect(body).not.toHaveProperty('LASTROW');
  });

  it('applies only the reply to the latest search, whatever order the replies come in', async () => {
    const { pending, type, enter, settle, rows, modal, page } = open({ title: 'Cari Kontak' });
    // Two searches are in flight from here on, and only the second may have any effect.
    type('sumber');
    enter();
    type('makmur');
    enter();

    // The older search would have closed the sheet with its single hit.
    pending[0]!.reply([SUMBER]);
    await settle();
    expect(modal.dismiss).not.toHaveBeenCalled();
    // The dropped reply does not even count as a finished search, so no not-found text could
    // appear because of it.
    expect(page.onSearch()).toBe(false);
    expect(rows()).toHaveLength(0);

    pending[1]!.reply([MAKMUR, SINAR]);
    await settle();
    expect(rows()).toHaveLength(2);
    // The bar stayed on through the dropped reply and goes off only with the latest one.
    expect(page.progressBar()).toBe(false);

    // And a late reply to an even older search cannot replace the newer list.
    type('jaya');
    enter();
    type('toko');
    enter();
    pending[3]!.reply([SINAR, MAKMUR]);
    await settle();
    // The empty reply comes from the older search "jaya"; applied, it would wipe the two rows
    // already shown.
    pending[2]!.reply([]);
    await settle();
    expect(page.datas()).toEqual([SINAR, MAKMUR]);
  });

  it('closes at once with the only match, and shows no list', async () => {
    const { pending, type, enter, settle, rows, modal } = open({ title: 'Cari Pemasok', pgroup: 'suppliers' });
    type('rejeki');
    enter();
    pending[0]!.reply([SUMBER]);
    await settle();
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(SUMBER);
    // The row is in `datas` by now, but `closing` keeps it from being drawn while the sheet goes
    // away.
    expect(rows()).toHaveLength(0);
  });

  it('closes with the tapped row, or with nothing from the close button', async () => {
    const { pending, enter, settle, rows, modal, el } = open({ title: 'Cari Kontak' });
    enter();
    // More than one match, so the sheet stays open and waits for a tap.
    pending[0]!.reply([MAKMUR, SINAR, SUMBER]);
    await settle();
    rows()[1]!.click();
    expect(modal.dismiss).toHaveBeenLastCalledWith(SINAR);

    // The fake dismiss does not remove the page, so the same instance can be closed a second time.
    (el.querySelector('[data-test="get-peoples-close"]') as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledTimes(2);
    expect(modal.dismiss.mock.calls[1]).toEqual([undefined]);
  });

  it('says what was not found, following the field, and only after a reply', async () => {
    const { pending, type, enter, settle, notFound } = open({ title: 'Cari Kontak' });
    type('zzz');
    // The list is empty here too, but no reply has come yet, so nothing may be called not found.
    expect(notFound()).toBeNull();
    enter();
    pending[0]!.reply([]);
    await settle();
    expect(notFound()).toBe('Data untuk zzz tidak ditemukan!');
    type('zzzq');
    // The message follows the live field, not the text that was sent: only "zzz" was ever asked
    // for.
    expect(notFound()).toBe('Data untuk zzzq tidak ditemukan!');
    type('');
    // An empty search text hides the message even though the list is still empty.
    expect(notFound()).toBeNull();
  });

  // Each case starts from a list of two rows and answers a second search in its own way; the last
  // column is the list expected afterwards.
  it.each([
    ['a DATA that is not a list counts as no rows', (p: ReturnType<typeof deferred>) => p.reply({ name: 'x' }), []],
    ['a failed exchange leaves the list as it was', (p: ReturnType<typeof deferred>) => p.fail(new Error('offline')), [MAKMUR, SINAR]],
  ])('%s', async (_, answer, expected) => {
    const { pending, enter, settle, page } = open({ title: 'Cari Kontak' });
    enter();
    pending[0]!.reply([MAKMUR, SINAR]);
    await settle();
    enter();
    answer(pending[1]!);
    await settle();
    expect(page.datas()).toEqual(expected);
    // Both outcomes have to turn the bar off, as they leave getPeoples by different paths.
    expect(page.progressBar()).toBe(false);
  });

  // Opening without data stands for arrival by route, where get_data is undefined.
  it('as a page, a single match stays listed and nothing is dismissed', async () => {
    const { pending, enter, settle, rows, modal, el } = open();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('');
    enter();
    pending[0]!.reply([MAKMUR]);
    await settle();
    // The same single reply would close a sheet at once; without an opener it is listed like any
    // other result.
    expect(rows()).toHaveLength(1);
    rows()[0]!.click();
    // Neither the row tap before this nor the close button may reach the modal controller.
    (el.querySelector('[data-test="get-peoples-close"]') as HTMLElement).click();
    expect(modal.dismiss).not.toHaveBeenCalled();
  });
});
