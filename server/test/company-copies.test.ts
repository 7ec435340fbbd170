/*
 * Checks what holds between several company databases of one server: who may list, rename or
 * delete one, which codes a new one may take, and how a password change reaches every copy of a
 * user. Requests name their database by a region header or field. Where the server would refuse or
 * hide the answer, the tests open the SQLite files in its data directory directly, to set up a
 * case or to read the result.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PIN } from '../src/app';
import { hashSecret } from '../src/security';
import { DEMO_PASSWORD, DEMO_USER, startServer, withToken, type TestServer } from './helpers';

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

/**
 * Both helpers send the owner's token unless other headers are given; an empty object makes the
 * request one without a sign-in.
 */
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
  // A mistyped code throws here instead of creating an empty database that the server would then
  // find.
  const db = new Database(join(server.dataDir, 'db', `${code}.sqlite`), { fileMustExist: true });
  try {
    db.prepare(sql).run(...params);
  } finally {
    // Closed even when the statement fails, so the test holds no handle on a file the server may
    // go on to use or delete.
    db.close();
  }
}

/**
 * Reads the name from the file itself, since the server does not list a database the user has no
 * right in.
 */
const companyName = (code: string) => {
  const db = new Database(join(server.dataDir, 'db', `${code}.sqlite`), { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT name FROM company WHERE id = 1').pluck().get();
  } finally {
    db.close();
  }
};

describe('another company database', () => {
  // Runs after the outer setup, so the server and the token are there. The owner creates both
  // databases, which gives each a copy of the owner's user.
  beforeEach(async () => {
    for (const code of ['c2', 'c3']) expect((await region('insert', { code, name: `Toko ${code}` })).CODE).toBe(1);
    // In c2 the owner's same-named user has been left without any right.
    execIn('c2', "UPDATE users SET auth = '' WHERE username = 'demo@ledgora.id'");
  });

  it('is neither listed, renamed nor deleted where the same-named user holds no right there', async () => {
    // The copy in c2 is still active but has no right, and that is enough to leave c2 out of the
    // list.
    expect(await regionList()).toEqual(['c3', 'demo']);

    const rename = await region('update', { id: 'c2', code: 'c2', name: 'Diambil Alih' });
    expect(rename).toEqual({
      CODE: 0,
      MSG: 'Anda tidak memiliki akses "Kelola database perusahaan". Silahkan hubungi admin untuk mendapatkan hak akses ini.',
    });
    // The reply alone does not show that nothing was written, so the name is read from the file.
    expect(companyName('c2')).toBe('Toko c2');

    // The capitals check that another spelling of the code is refused as well.
    expect((await region('delete', { id: 'C2' })).CODE).toBe(0);
    expect(existsSync(join(server.dataDir, 'db', 'c2.sqlite'))).toBe(true);

    // The database whose copy holds the right is still the owner's to manage.
    expect((await region('update', { id: 'c3', code: 'c3', name: 'Cabang Tiga' })).CODE).toBe(1);
    expect((await region('delete', { id: 'c3' })).CODE).toBe(1);
    expect(existsSync(join(server.dataDir, 'db', 'c3.sqlite'))).toBe(false);
  });

  it('is not found where the user has no sign-in at all, or only an inactive one', async () => {
    execIn('c3', "UPDATE users SET active = 0 WHERE username = 'demo@ledgora.id'");
    // Two ways to have no usable sign-in: the user in c3 is inactive, and in c2 no user of that
    // name is left. Both must answer as if the database did not exist, unlike the copy without
    // rights above, which is told which right it lacks.
    execIn('c2', "UPDATE users SET username = 'orang-lain@ledgora.id' WHERE username = 'demo@ledgora.id'");
    expect(await regionList()).toEqual(['demo']);
    for (const id of ['c2', 'c3']) {
      expect(await region('update', { id, code: id, name: 'X' }), id).toEqual({ CODE: 0, MSG: 'Database tidak ditemukan.' });
      expect(await region('delete', { id }), id).toEqual({ CODE: 0, MSG: 'Database tidak ditemukan.' });
    }
    // "Not found" is only the answer given; the files themselves must still be there.
    expect(server.files('db').filter((file) => file.endsWith('.sqlite')).sort()).toEqual(['c2.sqlite', 'c3.sqlite', 'demo.sqlite']);
  });
});

describe('a new database code', () => {
  // Windows reserves these device names in any case and even with an extension, so a file such as
  // con.sqlite would not be an ordinary file there. The mixed spellings check that case plays no
  // part.
  it.each(['con', 'CON', 'nul', 'Aux', 'prn', 'com1', 'COM9', 'lpt1', 'LpT9'])('refuses the reserved name %j and creates no file', async (code) => {
    const files = server.files('db');
    expect(await region('insert', { code, name: 'Toko' })).toEqual({
      CODE: 0,
      MSG: `Kode database "${code}" adalah nama yang dicadangkan sistem, silahkan pakai kode lain.`,
    });
    expect(server.files('db')).toEqual(files);
    // Nor is a path built from it when a request names it.
    const reply = await json({ PAGE: 'set_login', REQ: 'data-login' }, { ...withToken(token), region: code });
    // The code is rejected for its form, with another message than for a database that was not
    // found.
    expect(reply).toEqual({ CODE: 0, MSG: 'Kode database perusahaan tidak valid.' });
  });

  // The reserved names must match as a whole: lpt10 and nul1 only begin with one, and com0 lies
  // outside com1 to com9.
  it.each(['com0', 'lpt10', 'cons', 'nul1'])('takes %j, which only looks like one', async (code) => {
    expect((await region('insert', { code, name: 'Toko' })).CODE).toBe(1);
  });
});

describe('a password', () => {
  const NEW_PASSWORD = 'kopi-susu-99';
  // The same token can be tried against either database; the region header picks which one
  // answers.
  const inRegion = (code: string, as: string) => ({ ...withToken(as), region: code });
  const signInTo = async (code: string, password = DEMO_PASSWORD) =>
    server.form({ PAGE: 'set_login', REQ: 'login', username: DEMO_USER, password }, { headers: { region: code } });
  // Asks whether a token is still signed in to a database. Only a LOGIN_STATUS of 0 counts as
  // signed out.
  const answers = async (code: string, as: string) => (await json({ PAGE: 'set_login', REQ: 'data-login' }, inRegion(code, as))).LOGIN_STATUS !== 0;

  /** The owner signed in to demo (with the copy of that session in c2) and, on other devices, to c2 and demo. */
  async function devices() {
    // Creating c2 copies the running sign-in along with the user, so the first token works in both
    // databases from here on.
    expect((await region('insert', { code: 'c2', name: 'Cabang' })).CODE).toBe(1);
    const inC2 = await signInTo('c2');
    expect(inC2.CODE, inC2.MSG).toBe(1);
    const other = (inC2.DATA as { token: string }).token;
    const secondDemo = await server.signIn();
    // A cashier session in each database, opened under the owner's sign-in there.
    execIn('c2', 'UPDATE users SET pin_hash = ? WHERE username = ?', hashSecret(DEFAULT_DEMO_PIN), DEMO_USER);
    // The tests later expect no open cashier session, which would prove nothing unless one had
    // been open in each database.
    for (const [code, as] of [['demo', token], ['c2', other]] as const) {
      const pin = await json({ PAGE: 'set_login', REQ: 'check-pin', pin: DEFAULT_DEMO_PIN }, inRegion(code, as));
      expect(pin.CODE, pin.MSG).toBe(1);
    }
    // Confirms that the copied sign-in works in c2, so that a later "signed out" is a real change.
    expect(await answers('c2', token)).toBe(true);
    return { other, secondDemo };
  }

  const openCashierSessions = (code: string) => {
    const db = new Database(join(server.dataDir, 'db', `${code}.sqlite`), { readonly: true, fileMustExist: true });
    try {
      // Closed sessions keep their row and get a closing time, so only rows without one count as
      // open.
      return db.prepare('SELECT COUNT(*) FROM pos_sessions WHERE closed_at IS NULL').pluck().get();
    } finally {
      db.close();
    }
  };

  it('reset by one-time code is the password of every copy, and ends every session of every copy', async () => {
    const { other, secondDemo } = await devices();
    // Sent without a token, as by someone who cannot sign in.
    expect((await form({ PAGE: 'set_login', REQ: 'reset-password', email: DEMO_USER }, {})).CODE).toBe(1);
    // The server writes its mail to a folder, and the code can be read from there. This is the
    // first mail of the test, so the first file is the right one.
    const mail = readFileSync(join(server.dataDir, 'outbox', server.files('outbox')[0]!), 'utf8');
    const OTP = /Kode OTP Anda: (\d{6})/.exec(mail)![1]!;
    const reply = await form(
      { PAGE: 'set_login', REQ: 'create-new-password', email: DEMO_USER, OTP, new_password: NEW_PASSWORD, confirm_password: NEW_PASSWORD },
      {},
    );
    expect(reply.CODE, reply.MSG).toBe(1);

    // All four sign-ins must end, including the one in c2 that exists only as a copy. The start of
    // the token in the message tells which one failed.
    for (const [code, as] of [['demo', token], ['demo', secondDemo], ['c2', token], ['c2', other]] as const) {
      expect(await answers(code, as), `${code} ${as.slice(0, 6)}`).toBe(false);
    }
    for (const code of ['demo', 'c2']) {
      // The old password must fail and the new one work in both databases; the user's copies never
      // differ in their password.
      expect((await signInTo(code)).MSG, code).toBe('Username atau password salah!');
      expect((await signInTo(code, NEW_PASSWORD)).CODE, code).toBe(1);
      expect(openCashierSessions(code), code).toBe(0);
    }
  });

  it('changed on the account sheet is the password of every copy, and ends every other session of every copy', async () => {
    const { other, secondDemo } = await devices();
    const reply = await form({ PAGE: 'set_login', REQ: 'update-password', password: DEMO_PASSWORD, new_pass: NEW_PASSWORD, confirm_pass: NEW_PASSWORD });
    expect(reply.CODE, reply.MSG).toBe(1);

    // These two belong to other devices, one signed in to demo and one to c2.
    expect(await answers('demo', secondDemo)).toBe(false);
    expect(await answers('c2', other)).toBe(false);
    // The device that changed it keeps its session, in both databases, until it signs out.
    expect(await answers('demo', token)).toBe(true);
    expect(await answers('c2', token)).toBe(true);
    for (const code of ['demo', 'c2']) {
      expect((await signInTo(code)).MSG, code).toBe('Username atau password salah!');
      expect((await signInTo(code, NEW_PASSWORD)).CODE, code).toBe(1);
      // Cashier sessions end even where the sign-in stays: the one in demo was opened under the
      // token that is kept, so the cashier has to enter the PIN again.
      expect(openCashierSessions(code), code).toBe(0);
    }
    // Signing out in demo must also end the copy of the session in c2, or the token would go on
    // working there.
    expect((await json({ PAGE: 'set_login', REQ: 'logout' })).CODE).toBe(1);
    expect(await answers('c2', token)).toBe(false);
  });
});
