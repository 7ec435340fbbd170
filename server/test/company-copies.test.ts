import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, withToken, type TestServer } from './helpers';

/**
 * One person, several company databases: the demo owner creates "c2" and "c3", each holding a copy
 * of the owner's sign-in. What the owner may do in a database is what the copy there may do.
 */

let server: TestServer;
let token: string;

beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterEach(async () => server.close());

const form = (fields: Record<string, string>, headers = withToken(token)) => server.form(fields, { headers });
const json = (body: Record<string, unknown>, headers = withToken(token)) => server.json(body, headers);
const region = (REQ: string, fields: Record<string, string>) => form({ PAGE: 'set_region', REQ, ...fields });
const regionList = async () => {
  const reply = await json({ PAGE: 'get_lists', REQ: 'region', FILTER: {} });
  expect(reply.CODE, reply.MSG).toBe(1);
  return (reply.DATA as { code: string }[]).map((row) => row.code);
};

/** Changes another company database behind the server's back, to set up a case. */
function execIn(code: string, sql: string, ...params: unknown[]): void {
  const db = new Database(join(server.dataDir, 'db', `${code}.sqlite`), { fileMustExist: true });
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

const companyName = (code: string) => {
  const db = new Database(join(server.dataDir, 'db', `${code}.sqlite`), { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT name FROM company WHERE id = 1').pluck().get();
  } finally {
    db.close();
  }
};

describe('another company database', () => {
  beforeEach(async () => {
    for (const code of ['c2', 'c3']) expect((await region('insert', { code, name: `Toko ${code}` })).CODE).toBe(1);
    // In c2 the owner's same-named user has been left without any right.
    execIn('c2', "UPDATE users SET auth = '' WHERE username = 'demo@ledgora.id'");
  });

  it('is neither listed, renamed nor deleted where the same-named user holds no right there', async () => {
    expect(await regionList()).toEqual(['c3', 'demo']);

    const rename = await region('update', { id: 'c2', code: 'c2', name: 'Diambil Alih' });
    expect(rename).toEqual({
      CODE: 0,
      MSG: 'Anda tidak memiliki akses "Kelola database perusahaan". Silahkan hubungi admin untuk mendapatkan hak akses ini.',
    });
    expect(companyName('c2')).toBe('Toko c2');

    expect((await region('delete', { id: 'C2' })).CODE).toBe(0);
    expect(existsSync(join(server.dataDir, 'db', 'c2.sqlite'))).toBe(true);

    // The database whose copy holds the right is still the owner's to manage.
    expect((await region('update', { id: 'c3', code: 'c3', name: 'Cabang Tiga' })).CODE).toBe(1);
    expect((await region('delete', { id: 'c3' })).CODE).toBe(1);
    expect(existsSync(join(server.dataDir, 'db', 'c3.sqlite'))).toBe(false);
  });

  it('is not found where the user has no sign-in at all, or only an inactive one', async () => {
    execIn('c3', "UPDATE users SET active = 0 WHERE username = 'demo@ledgora.id'");
    execIn('c2', "UPDATE users SET username = 'orang-lain@ledgora.id' WHERE username = 'demo@ledgora.id'");
    expect(await regionList()).toEqual(['demo']);
    for (const id of ['c2', 'c3']) {
      expect(await region('update', { id, code: id, name: 'X' }), id).toEqual({ CODE: 0, MSG: 'Database tidak ditemukan.' });
      expect(await region('delete', { id }), id).toEqual({ CODE: 0, MSG: 'Database tidak ditemukan.' });
    }
    expect(server.files('db').filter((file) => file.endsWith('.sqlite')).sort()).toEqual(['c2.sqlite', 'c3.sqlite', 'demo.sqlite']);
  });
});

describe('a new database code', () => {
  it.each(['con', 'CON', 'nul', 'Aux', 'prn', 'com1', 'COM9', 'lpt1', 'LpT9'])('refuses the reserved name %j and creates no file', async (code) => {
    const files = server.files('db');
    expect(await region('insert', { code, name: 'Toko' })).toEqual({
      CODE: 0,
      MSG: `Kode database "${code}" adalah nama yang dicadangkan sistem, silahkan pakai kode lain.`,
    });
    expect(server.files('db')).toEqual(files);
    // Nor is a path built from it when a request names it.
    const reply = await json({ PAGE: 'set_login', REQ: 'data-login' }, { ...withToken(token), region: code });
    expect(reply).toEqual({ CODE: 0, MSG: 'Kode database perusahaan tidak valid.' });
  });

  it.each(['com0', 'lpt10', 'cons', 'nul1'])('takes %j, which only looks like one', async (code) => {
    expect((await region('insert', { code, name: 'Toko' })).CODE).toBe(1);
  });
});
