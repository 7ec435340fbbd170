/*
 * Covers the records for warehouses, offices and outlets: how their codes are numbered, how they
 * are saved, listed and deleted, and who may do so. The numbering rule is tested as a plain
 * function, and the rest goes through requests to a server that is started and signed in to before
 * each test. Refusals compare the table before and after, so a message with a silent write would
 * still fail. The last group creates a second company and looks into its database file directly,
 * then repeats requests against that company.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  MSG_REGION_SUB_CODE_TAKEN,
  MSG_REGION_SUB_LAST,
  MSG_REGION_SUB_NAME_REQUIRED,
  MSG_REGION_SUB_NOT_FOUND,
  msgRegionSubInUse,
  nextRegionSubCode,
} from '../src/operations/region-subs';
import { startServer, withToken, type TestServer } from './helpers';

describe('the code a new warehouse, office or outlet takes', () => {
  // The next code is the highest number plus one, compared as numbers and not as text, so OT-1234
  // beats OT-12. Three digits are a minimum width: after 999 comes 1000. Letter case is ignored,
  // and when no code fits the pattern the numbering starts at 001.
  it.each([
    [[], 'OT-001'],
    [['TP', 'GU', 'CK'], 'OT-001'],
    [['OT-001', 'OT-002'], 'OT-003'],
    // The highest number counts, not how many there are: a deleted record leaves its gap.
    [['OT-001', 'OT-007'], 'OT-008'],
    [['ot-004'], 'OT-005'],
    [['OT-999'], 'OT-1000'],
    [['OT-1234', 'OT-12'], 'OT-1235'],
    // Codes typed by hand in another shape are none of the server's numbers.
    [['OT-12A', 'XOT-050', 'OT-', 'OT-0050x'], 'OT-001'],
  ])('after %j it is %s', (codes, next) => expect(nextRegionSubCode(codes)).toBe(next));
});

let server: TestServer;
let token: string;

beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterEach(async () => server.close());

/**
 * The default is evaluated at each call, so it takes the token of the current test. Tests for
 * another user pass theirs instead.
 */
const form = (fields: Record<string, string>, as = token) => server.form(fields, { headers: withToken(as) });
const json = (body: Record<string, unknown>, as = token) => server.json(body, withToken(as));
const save = (REQ: string, fields: Record<string, string>, as = token) => form({ PAGE: 'set_region_sub', REQ, ...fields }, as);
const idxOf = (code: string) => server.query<{ idx: string }>('SELECT idx FROM region_subs WHERE code = ?', code)[0]!.idx;
/**
 * Leaves out id and idx but orders by id, so the newest record comes last and expected rows can be
 * written out in full.
 */
const rows = () => server.query<Record<string, unknown>>('SELECT code, name, phone, address, coordinate, remark, terms_a, active FROM region_subs ORDER BY id');

describe('get_region_sub and set_region_sub', () => {
  it('hands out a code, inserts with it, and hands out the next one after', async () => {
    const first = await json({ PAGE: 'get_lists', REQ: 'cek-last-region-sub-code' });
    // The codes already present, TP, GU and CK, carry no number, so the first one handed out is
    // OT-001.
    expect(first).toMatchObject({ CODE: 1, DATA: 'OT-001' });
    const reply = await save('insert', { name: 'Gudang Timur', code: 'OT-001', phone: '022-1234', address: 'Jl. Timur 1', coordinate: '-6.9, 107.6', remark: 'dekat pasar', status: '1' });
    expect(reply).toEqual({ CODE: 1, MSG: 'Data gudang / kantor berhasil disimpan.' });
    // The insert stored OT-001, and that makes the next answer OT-002.
    expect((await json({ PAGE: 'get_lists', REQ: 'cek-last-region-sub-code' })).DATA).toBe('OT-002');

    const loaded = await json({ PAGE: 'get_region_sub', REQ: 'single-data', FILTER: { id: idxOf('OT-001') } });
    expect((loaded.DATA as unknown[])[0]).toMatchObject({
      idx: idxOf('OT-001'), code: 'OT-001', name: 'Gudang Timur', phone: '022-1234', coordinate: '-6.9, 107.6', remark: 'dekat pasar', status: '1', terms_a: '',
    });
  });

  it('gives an outlet sent without a code the next one, and keeps on update what a form leaves out', async () => {
    expect((await save('insert', { name: 'Toko Baru', phone: '', address: 'Jl. Baru', status: '1' })).CODE).toBe(1);
    // Finding a row under OT-001 also proves which code the server assigned.
    const idx = idxOf('OT-001');
    // The outlet sheet's receipt text, then the region form without it: the text stays.
    expect((await save('update', { id: idx, name: 'Toko Baru', code: 'OT-001', terms_a: 'Terima kasih', status: '1' })).CODE).toBe(1);
    // Sends neither address nor terms_a, so both must keep their stored values, while phone and
    // status are changed.
    expect((await save('update', { id: idx, name: 'Toko Baru Jaya', code: 'OT-001', phone: '0812', status: '0' })).CODE).toBe(1);
    // Status 0 is stored as active 0. This is allowed because other active records remain.
    expect(rows().at(-1)).toEqual({ code: 'OT-001', name: 'Toko Baru Jaya', phone: '0812', address: 'Jl. Baru', coordinate: '', remark: '', terms_a: 'Terima kasih', active: 0 });
  });

  it('lists the records with a status badge beside the raw status, searched and filtered, the whole list without a page size', async () => {
    const all = await json({ PAGE: 'get_region_sub', REQ: 'all-data', FILTER: { search: '' } });
    // The list has its own order: stored by id, the same records would be TP, GU, CK.
    expect((all.DATA as { code: string }[]).map((row) => row.code)).toEqual(['CK', 'GU', 'TP']);
    // Status is an object for display, so the plain value is sent separately for code that needs
    // to read or send it.
    expect((all.DATA as Record<string, unknown>[])[0]).toMatchObject({
      name: 'Cabang Cimahi', status: { label: 'Aktif' }, status_value: '1', action_edit: 'enable', action_delete: 'enable',
    });
    // The lower-case word matches the name Cabang Cimahi; the code CK does not contain it.
    const found = await json({ PAGE: 'get_region_sub', REQ: 'all-data', PERPAGE: 12, FILTER: { search: 'cimahi', status: '1' } });
    expect((found.DATA as { code: string }[]).map((row) => row.code)).toEqual(['CK']);
  });

  describe('refuses with a clear message and writes nothing', () => {
    // Each record breaks one rule and would otherwise be acceptable. The code gu differs from the
    // stored GU by case alone, and the note has 501 characters where 500 are allowed. These are
    // plain values, not functions, because they need nothing from the database.
    const cases: [string, Record<string, string>, string][] = [
      ['a code another record holds, whatever its case', { name: 'Gudang Dua', code: 'gu' }, MSG_REGION_SUB_CODE_TAKEN],
      ['an empty name', { name: '  ', code: 'GD2' }, MSG_REGION_SUB_NAME_REQUIRED],
      ['a code with a blank in it', { name: 'Gudang Dua', code: 'GD 2' }, 'Kode gudang / kantor paling banyak 20 karakter, tanpa spasi.'],
      ['a note too long', { name: 'Gudang Dua', code: 'GD2', remark: 'x'.repeat(501) }, 'Isian "Catatan" paling banyak 500 karakter.'],
    ];
    it.each(cases)('an insert with %s', async (_case, fields, message) => {
      const before = rows();
      expect(await save('insert', fields)).toEqual({ CODE: 0, MSG: message });
      expect(rows()).toEqual(before);
    });

    it('a second insert of the same record, as the region form sends after a first one', async () => {
      const record = { name: 'Gudang Barat', code: 'OT-001', status: '1' };
      expect((await save('insert', record)).CODE).toBe(1);
      // Taken after the first insert, so the snapshot contains that row and the repeat must not
      // add another.
      const before = rows();
      // The repeat is recognised by the code it carries, hence the message about a taken code.
      expect(await save('insert', record)).toEqual({ CODE: 0, MSG: MSG_REGION_SUB_CODE_TAKEN });
      expect(rows()).toEqual(before);
    });

    it('an update that takes another record\u2019s code, or names no record', async () => {
      const before = rows();
      expect(await save('update', { id: idxOf('CK'), name: 'Cabang Cimahi', code: 'TP' })).toEqual({ CODE: 0, MSG: MSG_REGION_SUB_CODE_TAKEN });
      expect(await save('update', { id: 'f'.repeat(64), name: 'Entah', code: 'X1' })).toEqual({ CODE: 0, MSG: MSG_REGION_SUB_NOT_FOUND });
      // The quotes must stay part of the searched value. Read as SQL, the condition would match
      // each record and one would be returned instead of the refusal.
      expect(await json({ PAGE: 'get_region_sub', REQ: 'single-data', FILTER: { id: "1' OR '1'='1" } })).toMatchObject({ CODE: 0, MSG: MSG_REGION_SUB_NOT_FOUND });
      expect(rows()).toEqual(before);
    });

    // Each case holds the SQL that makes something point at the new record and the word the
    // refusal must use for it. The tables refer to a record by numeric id, not by idx.
    it.each([
      ['its transactions', "UPDATE transactions SET outlet_id = @id WHERE id = (SELECT MIN(id) FROM transactions)", 'transaksi'],
      ['its employees', "UPDATE peoples SET outlet_id = @id WHERE code = 'SR-1'", 'karyawan'],
      ['a user whose outlet it is', "UPDATE users SET outlet_id = @id WHERE username = 'kasir@ledgora.id'", 'pengguna sebagai outletnya'],
    ])('a delete of a record still named by %s', async (_case, naming, by) => {
      expect((await save('insert', { name: 'Gudang Baru', status: '1' })).CODE).toBe(1);
      const { id } = server.query<{ id: number }>("SELECT id FROM region_subs WHERE code = 'OT-001'")[0]!;
      server.exec(naming.replace('@id', String(id)));
      const before = rows();
      // Other records are still active, so the refusal comes from the reference and not from the
      // rule about the last active one.
      expect(await save('delete', { id: idxOf('OT-001') })).toEqual({ CODE: 0, MSG: msgRegionSubInUse('Gudang Baru', by) });
      expect(rows()).toEqual(before);
    });

    it('a delete or deactivation of the last active record', async () => {
      // Only a new warehouse is left active, and nothing names it.
      expect((await save('insert', { name: 'Gudang Baru', status: '1' })).CODE).toBe(1);
      // Set directly in the database, because the test is about the state that remains and not
      // about the updates leading there.
      server.exec("UPDATE region_subs SET active = 0 WHERE code <> 'OT-001'");
      const before = rows();
      expect(await save('delete', { id: idxOf('OT-001') })).toEqual({ CODE: 0, MSG: MSG_REGION_SUB_LAST });
      // Name and code are unchanged, so status 0 is the one thing that can be refused.
      expect(await save('update', { id: idxOf('OT-001'), name: 'Gudang Baru', code: 'OT-001', status: '0' })).toEqual({ CODE: 0, MSG: MSG_REGION_SUB_LAST });
      expect(rows()).toEqual(before);
    });
  });

  it('deletes a record that nothing names', async () => {
    expect((await save('insert', { name: 'Gudang Sementara', status: '1' })).CODE).toBe(1);
    expect(await save('delete', { id: idxOf('OT-001') })).toEqual({ CODE: 1, MSG: 'Data gudang / kantor berhasil dihapus.' });
    // The order by id shows that the three original records were left alone and the new one is
    // gone.
    expect(rows().map((row) => row['code'])).toEqual(['TP', 'GU', 'CK']);
  });

  it('answers only holders of the warehouses right', async () => {
    const cashier = await server.signIn('kasir@ledgora.id');
    const before = rows();
    // The list, the code lookup, an insert and a delete are refused alike, so reading needs the
    // right too. The delete names an existing record, so the refusal cannot be about a missing
    // one.
    for (const reply of [
      await json({ PAGE: 'get_region_sub', REQ: 'all-data', FILTER: {} }, cashier),
      await json({ PAGE: 'get_lists', REQ: 'cek-last-region-sub-code' }, cashier),
      await save('insert', { name: 'Toko Liar' }, cashier),
      await save('delete', { id: idxOf('CK') }, cashier),
    ]) {
      expect(reply).toEqual({ CODE: 0, MSG: 'Anda tidak memiliki akses "Master gudang, kantor dan outlet". Silahkan hubungi admin untuk mendapatkan hak akses ini.' });
    }
    expect(rows()).toEqual(before);
  });

  it('names the user\u2019s outlet by its new name at the next data-login', async () => {
    expect((await save('update', { id: idxOf('TP'), name: 'Toko Pusat Baru', code: 'TP', status: '1' })).CODE).toBe(1);
    // Uses the token from before the rename: the name is looked up anew, without another sign-in.
    const user = await json({ PAGE: 'set_login', REQ: 'data-login' });
    expect((user.DATA as { outlet: unknown }).outlet).toEqual({ value: '1', label: 'Toko Pusat Baru' });
  });
});

describe('a company database created in the settings', () => {
  it('starts with one outlet, the creator\u2019s own, and the walk-in customer "Tunai", and can sell at once', async () => {
    // The code tk2 becomes both the name of the database file and the value that selects the
    // company in later requests.
    expect((await form({ PAGE: 'set_region', REQ: 'insert', code: 'tk2', name: 'Toko Kedua' })).CODE).toBe(1);
    // Opened read-only, so the test cannot change what the server created. A missing file throws
    // here instead of producing an empty database.
    const db = new Database(join(server.dataDir, 'db', 'tk2.sqlite'), { readonly: true, fileMustExist: true });
    try {
      expect(db.prepare('SELECT code, name, active FROM region_subs').all()).toEqual([{ code: 'OT-001', name: 'Toko Kedua', active: 1 }]);
      expect(db.prepare('SELECT code, name, pgroup, active FROM peoples').all()).toEqual([{ code: 'T-1', name: 'Tunai', pgroup: 'customers', active: 1 }]);
    } finally {
      // The file is closed even when an expectation above fails, so no handle is left open while
      // the server shuts down.
      db.close();
    }
    // The region header directs a request to the new company. The token is the one from the first
    // company and is accepted there as well.
    const inTk2 = { ...withToken(token), region: 'tk2' };
    const user = await server.json({ PAGE: 'set_login', REQ: 'data-login' }, inTk2);
    const outlet = (user.DATA as { outlet: { value: string; label: string } }).outlet;
    expect(outlet).toMatchObject({ label: 'Toko Kedua' });
    const outlets = await server.json({ PAGE: 'get_lists', REQ: 'region-sub', FILTER: { search: '' } }, inTk2);
    // Comparing with the value from data-login shows that the user's outlet and the one listed are
    // the same record. The label joins code and name.
    expect(outlets.DATA).toEqual([{ value: outlet.value, label: 'OT-001 - Toko Kedua', name: 'Toko Kedua', code: 'OT-001' }]);
    const customers = await server.json({ PAGE: 'get_peoples', REQ: 'all-data', PERPAGE: 12, FILTER: { search: 'tunai', pgroup: 'customers' } }, inTk2);
    // The walk-in customer must also be found through the normal contact search, not just exist as
    // a row.
    expect((customers.DATA as { name: string }[]).map((row) => row.name)).toEqual(['Tunai']);
  });
});
