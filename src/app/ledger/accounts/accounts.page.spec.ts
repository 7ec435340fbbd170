/*
 * Checks AccountsPage by the requests it sends and the table it draws from the replies. `mount`
 * creates the page, `enter` fires the Ionic event that loads the first page, and a stubbed
 * `postData` keeps a copy of each body in `sent`. The last test needs no page: it looks up the
 * account form in the form registry.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppForms } from '../../app.forms';
import { ServerReply } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { addFormFor, clearRecordForms, rowFormFor } from '../../shared/list/form-registry';
import { FormAccountPage } from '../form-account/form-account.page';
import { AccountRow, AccountsPage } from './accounts.page';

// The header's segment scrolls its checked button into view, which jsdom cannot do.
Element.prototype.scrollTo ??= function scrollTo() {};

/**
 * One code serves as id, idx and code, which keeps rows distinct with a single argument; the
 * balance may be a number or a string, as in AccountRow.
 */
const account = (code: string, label: string, total_balance: number | string, root_name = 'Aset'): AccountRow => ({
  id: code,
  idx: code,
  code,
  root_name,
  subgroup_name: 'Kas & Bank',
  label,
  total_balance,
  status: { label: 'Aktif', color: 'success' },
  action_edit: 'enable',
  action_delete: 'enable',
});
const reply = (DATA: AccountRow[], lastRow: number, allRow: number): ServerReply => ({ CODE: 1, MSG: '', DATA, PARAM: { lastRow, allRow } });

const CLASSES = [
  { value: '1', label: 'Aset' },
  { value: '2', label: 'Hutang' },
  { value: '3', label: 'Modal' },
  { value: '4', label: 'Pendapatan' },
  { value: '5', label: 'Beban' },
];
/**
 * The body of an untouched filter: status '1' for active accounts, an empty segment for every
 * class, and LASTROW 0 for the first page. The class list travels with the filter, so it belongs
 * in the comparison.
 */
const FIRST_PAGE = {
  PAGE: 'get_accounts',
  REQ: 'all-data',
  FILTER: { table: 'transaction_account', search: '', status: '1', orderby: '', segment: '', segment_lists: CLASSES },
  PERPAGE: 24,
  LASTROW: 0,
};

let postData: ReturnType<typeof vi.fn>;
let sent: unknown[];

beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({}), provideRouter([])] });
  const server = TestBed.inject(ServerService);
  sent = [];
  // The page keeps changing its filter record: keep a copy of each body as it was sent.
  postData = vi.spyOn(server, 'postData').mockImplementation(async (body) => {
    sent.push(structuredClone(body));
    return reply([], 0, 0);
  }) as never;
});
afterEach(() => vi.restoreAllMocks());

async function mount() {
  const fixture: ComponentFixture<AccountsPage> = TestBed.createComponent(AccountsPage);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // Lets the stubbed reply arrive, then redraws; assertions made earlier would still see the old
  // table.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const enter = async () => {
    root.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle();
  };
  const q = (test: string) => root.querySelector<HTMLElement>(`[data-test="${test}"]`);
  const all = (test: string) => Array.from(root.querySelectorAll<HTMLElement>(`[data-test="${test}"]`));
  return { fixture, page: fixture.componentInstance, root, enter, settle, q, all };
}

describe('AccountsPage', () => {
  it('asks for the active accounts of every class and shows the server\'s balances unchanged', async () => {
    // A queued implementation replaces the recording default for one call, so it has to push the
    // body itself or `sent[0]` would be missing.
    postData.mockImplementationOnce(async (body) => {
      sent.push(structuredClone(body));
      return reply([account('1001', 'Kas', 5099999.5), account('2001', 'Utang Usaha', -250000.25, 'Hutang'), account('1003', 'Bank Mandiri', 0)], 3, 3);
    });
    const { enter, all, q } = await mount();
    await enter();
    expect(sent[0]).toEqual(FIRST_PAGE);
    // The last heading is empty because it belongs to the edit and delete column.
    expect(all('table-head').map((th) => th.textContent?.trim())).toEqual(['KODE', 'Pos', 'Klasifikasi', 'Nama', 'Saldo', 'Status', '']);
    expect(q('filter-header-title')?.textContent?.trim()).toBe('Data Akun');
    expect(q('filter-header-add')?.textContent?.trim()).toBe('Buat Baru');

    const cells = all('table-currency');
    // Dots group thousands and a comma marks decimals: 5099999.5 becomes 5.099.999,5, and
    // -250000.25 loses its minus sign for brackets.
    expect(cells.map((cell) => cell.textContent?.trim())).toEqual(['5.099.999,5', '(250.000,25)', '0']);
    // Zero is not marked as negative; only the balance below it is.
    expect(cells.map((cell) => cell.classList.contains('orb-negative'))).toEqual([false, true, false]);
    expect(q('list-more-counter')?.textContent?.trim()).toBe('3 / 3');
  });

  it('a chosen class reloads the first page with that class; "Semua" brings every class back', async () => {
    const { enter, q, settle } = await mount();
    await enter();
    const segment = q('filter-header-segment')!;
    expect(Array.from(segment.querySelectorAll('ion-select-option')).map((o) => o.textContent?.trim())).toEqual(['Semua', ...CLASSES.map((c) => c.label)]);

    // Dispatching ionChange with the value in its detail takes the place of a user's choice in the
    // segment.
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2' } }));
    await settle();
    // FIRST_PAGE brings LASTROW 0 along, so this also proves that a new class starts again from
    // the top.
    expect(sent.at(-1)).toEqual({ ...FIRST_PAGE, FILTER: { ...FIRST_PAGE.FILTER, segment: '2' } });

    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '' } }));
    await settle();
    expect(sent.at(-1)).toEqual(FIRST_PAGE);
  });

  it('takes the stored page size', async () => {
    // Stored before the page is created, so that 50 replaces the page's own size of 24.
    localStorage.setItem('_SET_PERPAGE', '50');
    const { enter } = await mount();
    await enter();
    expect(sent[0]).toMatchObject({ PERPAGE: 50 });
  });

  it('opens the account form for "Buat Baru" and "Edit" as a large sheet', async () => {
    // Emptying the registry first ensures that the forms found below come from registerAppForms.
    clearRecordForms();
    registerAppForms();
    const filter = { table: 'transaction_account' };
    // Adding and editing are looked up by the filter's table name alone, and both must lead to the
    // same form.
    for (const form of [addFormFor(filter), rowFormFor(filter)]) {
      expect(form).toMatchObject({ size: 'orb-modal-large', editTitle: 'Edit Data Akun', viewTitle: 'Rincian Data Akun' });
      // The registry holds a loader rather than the component, so the class is known only once
      // `load` resolves.
      expect(await form!.load()).toBe(FormAccountPage);
    }
  });
});
