/*
 * Checks the rules behind the contact form without rendering it: how a code is built, which groups
 * are offered, how the credit limit is masked, what each request body carries and how a
 * spreadsheet becomes rows. Most cases call pure functions with plain records and compare the
 * result. The exceptions are the initials, which come from the real FunctionService, and the last
 * test, which writes a workbook and reads it back.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { describe, expect, it } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { cellValue, readWorkbook, sheetRecords } from './employee-import';
import {
  addAccountBody,
  afterInsert,
  codeFrom,
  defaultAccountBody,
  fromLoaded,
  groupChoice,
  maskCredit,
  mergeBanks,
  newAccount,
  newPeople,
  saveBody,
} from './people-form';

const GROUPS = [
  { value: 'customers', label: 'Pelanggan' },
  { value: 'suppliers', label: 'Pemasok' },
  { value: 'employees', label: 'Karyawan' },
];

describe('the generated code', () => {
  // Uses the real service, so a change in how it picks initials shows up here as well as one in
  // codeFrom.
  const initials = (name: string) => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    return TestBed.inject(FunctionService).getFirstCharEachWord(name);
  };
  // A number in the name is kept whole: 'Toko Maju 2' gives T, M and 2, then the reply 7 makes
  // TM2-7. In the long name the tenth letter, j, is dropped while the closing 12 stays. The
  // apostrophe separates words, so O'Brien counts as O and B.
  it.each([
    ['Toko Maju 2', 7, 'TM2-7'],
    ['Toko Maju 2', '12', 'TM2-12'],
    ['a b c d e f g h i j 12', 1, 'ABCDEFGHI12-1'],
    ["O'Brien Jaya", 3, 'OBJ-3'],
    ['2024', 1, '2024-1'],
    // A reply without a number leaves the initials alone.
    ['Toko Maju 2', undefined, 'TM2'],
    ['Toko Maju 2', 'gagal', 'TM2'],
    ['Toko Maju 2', { n: 1 }, 'TM2'],
  ])('%j with the reply %j is %j', (name, reply, code) => {
    expect(codeFrom(initials(name), reply)).toBe(code);
  });
});

describe('the groups offered', () => {
  // Without a fixed group employees are not offered and the first remaining group is chosen; a
  // fixed group is the only one offered.
  it.each([
    ['', ['customers', 'suppliers'], 'customers'],
    ['employees', ['employees'], 'employees'],
    ['suppliers', ['suppliers'], 'suppliers'],
  ])('opened for %j offers %j and chooses %j', (fixed, offered, chosen) => {
    const choice = groupChoice(GROUPS, fixed);
    expect(choice.groups.map((group) => group.value)).toEqual(offered);
    expect(choice.pgroup).toBe(chosen);
  });
});

describe('"Limit Kredit" as typed', () => {
  // Non-digits are dropped before the digits are grouped in threes, so the comma in '12,5' is no
  // decimal sign. '1.500.0001' is what one more digit typed after a masked 1.500.000 looks like:
  // it regroups to 15.000.001.
  it.each([
    ['1000', '1.000'],
    ['999', '999'],
    ['12,5', '125'],
    ['1.500.0001', '15.000.001'],
    ['Rp 2500', '2.500'],
    ['', ''],
  ])('%j shows %j', (typed, shown) => expect(maskCredit(typed)).toBe(shown));
});

describe('the save body', () => {
  // The attendance methods arrive as one comma-separated string and must leave in the same form.
  const loaded = fromLoaded({
    id: '12', idx: 'a'.repeat(64), pgroup: 'employees', code: 'SR-1', name: 'Siti', email: 's@x.id', attendance_method: 'foto,location',
    division: '2', outlet_id: '1', bank_id: '3', bank_lists: [{ id: '3', idx: 'b', name: 'BCA', account: '1', account_name: 'Siti' }], image_url: '/uploads',
  });

  it('sends an update by the idx, the methods joined, and no password unless one was typed', () => {
    const body = saveBody(loaded);
    expect(body).toMatchObject({ PAGE: 'set_people', REQ: 'update', id: 'a'.repeat(64), attendance_method: 'foto,location', division: '2' });
    expect(body).not.toHaveProperty('password');
    // Accounts are changed by their own requests, so the contact's update must not carry them.
    expect(body).not.toHaveProperty('bank_lists');
    expect(saveBody({ ...loaded, password: 'rahasia99' })).toMatchObject({ password: 'rahasia99' });
  });

  it('sends an insert with the last generated code in place of an emptied one, and "foto" for a new contact', () => {
    // The emptied code falls back to main_code, which holds the last generated one.
    const body = saveBody({ ...newPeople('customers'), name: 'Toko Maju 2', code: '', main_code: 'TM2-7' });
    expect(body).toMatchObject({ REQ: 'insert', code: 'TM2-7', attendance_method: 'foto', pgroup: 'customers' });
    expect(body).not.toHaveProperty('id');
  });

  it('after an insert leaves no password, photo name, position or account for the next contact', () => {
    const next = afterInsert({ ...newPeople('employees'), name: 'Budi', email: 'b@x.id', code: 'B-1', main_code: 'B-1', password: 'rahasia99',
      division: '2', outlet_id: '1', attendance_method: ['foto', 'location'], phone: '0812', address: 'Bandung', bank_name: 'BCA', account: '1', account_name: 'Budi' });
    // The phone, the address and the group carry over, and the attendance methods return to the
    // default of a new contact.
    expect(next).toMatchObject({ name: '', email: '', code: '', main_code: '', password: '', division: '', outlet_id: '', attendance_method: ['foto'],
      bank_name: '', account: '', account_name: '', pgroup: 'employees', phone: '0812', address: 'Bandung' });
  });

  it('takes only the accounts and the default mark from a reload', () => {
    const edited = { ...loaded, name: 'Siti Rahayu', phone: '0899' };
    // The reload brings an empty phone and an empty account list. The phone must be ignored, but
    // the empty list must be taken, as it is what remains once the last account is deleted.
    const merged = mergeBanks(edited, { ...loaded, name: 'Siti', phone: '', bank_id: '4', bank_lists: [] });
    expect(merged).toMatchObject({ name: 'Siti Rahayu', phone: '0899', bank_id: '4', bank_lists: [] });
  });

  it('builds each account operation on its own record', () => {
    const account = { id: '3', idx: 'b'.repeat(64), name: 'BCA', account: '1', account_name: 'Siti' };
    // The two requests name the contact differently: a change of default sends its idx as
    // people_id, an added account sends its id, '12'. Swapping them would break the request.
    expect(defaultAccountBody(account, loaded)).toEqual({ PAGE: 'set_people', REQ: 'set-default-account', id: 'b'.repeat(64), people_id: 'a'.repeat(64) });
    // An add after a default change carries no account id.
    expect(addAccountBody({ ...newAccount(), name: 'MANDIRI', account: '2' }, loaded)).toEqual({
      PAGE: 'set_people', REQ: 'insert-account', name: 'MANDIRI', group: 'external', account: '2', account_name: '', people_id: '12',
    });
  });
});

describe('reading the employee sheet', () => {
  // The object shapes are those exceljs gives for formulas, links and rich text: a formula reads
  // as its result, a link as its text. A date becomes its day, and numbers stay numbers.
  it.each([
    [null, ''],
    [{ result: 7, formula: 'A1+1' }, 7],
    [{ text: 'a@b.id', hyperlink: 'mailto:a@b.id' }, 'a@b.id'],
    [{ richText: [{ text: 'Bu' }, { text: 'di' }] }, 'Budi'],
    [new Date('2024-08-17T00:00:00Z'), '2024-08-17'],
    [812345, 812345],
  ])('a cell %j reads %j', (cell, value) => expect(cellValue(cell)).toEqual(value));

  it('keys the rows by the heading row and drops empty rows and columns without a heading', () => {
    // The 'x' stands under an empty heading and is dropped, as is the empty third row. The blank
    // ID stays as '' because its row has a name, and ' Budi ' is trimmed.
    expect(sheetRecords([['ID', 'NAMA', ''], ['', ' Budi ', 'x'], [], ['K-1', 'Ani']])).toEqual([
      { ID: '', NAMA: 'Budi' },
      { ID: 'K-1', NAMA: 'Ani' },
    ]);
  });

  it('keeps the rows of the last sheet of a workbook', async () => {
    const { Workbook } = await import('exceljs');
    const workbook = new Workbook();
    // Added first, so its row must not appear in the result.
    workbook.addWorksheet('Lama').addRows([['NAMA'], ['Tidak Dipakai']]);
    workbook.addWorksheet('Baru').addRows([['NAMA', 'TELP', 'CATATAN'], ['Budi', 812, 'ekstra'], ['Ani', '', '']]);
    // Goes through real xlsx bytes, which shows that 812 survives as a number and that Ani's blank
    // cells come back as ''.
    const rows = await readWorkbook((await workbook.xlsx.writeBuffer()) as ArrayBuffer);
    expect(rows).toEqual([
      { NAMA: 'Budi', TELP: 812, CATATAN: 'ekstra' },
      { NAMA: 'Ani', TELP: '', CATATAN: '' },
    ]);
  });
});
