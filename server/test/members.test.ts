/*
 * Tests the registration of a new member, from the mailed code to the first sign-in. askCode
 * submits the form, lastCode takes the code out of the newest mail, and register sends the form
 * again with that code. A success creates a separate SQLite file for the company, which the tests
 * open directly to see what it starts with. The limits on guesses, age and requests are tested by
 * repeating calls and by moving the server's clock.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER, startServer, withToken, type TestServer } from './helpers';

let server: TestServer;
beforeEach(async () => {
  // Mail counts and request limits begin at zero for each test because the server is new.
  server = await startServer();
});
afterEach(async () => server.close());

/**
 * A complete form that is accepted as it stands, so a test that changes a field knows what caused
 * the refusal. E-mail and user name are the same address and are changed together where a test
 * needs another person.
 */
const MEMBER = {
  name: 'Sari Wulandari',
  email: 'sari@warungsari.id',
  phone: '081234567890',
  address: 'Jl. Melati 3, Bogor',
  username: 'sari@warungsari.id',
  password: 'rahasia-sari',
  business_name: 'Warung Sari',
  code: 'WSR1',
  outlet_name: 'Warung Sari Pusat',
  business_type: 'jasa,retail',
  city: '',
  package_id: '',
  terms: 'true',
  otp: '',
};

/**
 * Wrong, used-up and lapsed codes share this reply, so it does not tell a guesser which of them
 * applied.
 */
const WRONG_CODE = { CODE: 0, MSG: 'Kode OTP salah atau sudah kedaluwarsa!' };

const askCode = (changes: Partial<typeof MEMBER> = {}) => server.form({ ...MEMBER, ...changes, PAGE: 'set_member', REQ: 'get-otp' });
/**
 * The otp argument is placed after the changes and so replaces the empty one in the form.
 */
const register = (otp: string, changes: Partial<typeof MEMBER> = {}) =>
  server.form({ ...MEMBER, ...changes, otp, PAGE: 'set_member', REQ: 'new-member' });
const checkCode = (region_id: string) => server.form({ PAGE: 'get_lists', REQ: 'cek-last-region-code', region_id });

/**
 * Throws when the newest mail holds no code; otherwise a missing mail would look like a wrong code
 * further on.
 */
function lastCode(): string {
  const code = /Kode OTP Anda: (\d{6})/.exec(server.mails().at(-1) ?? '')?.[1];
  if (!code) throw new Error('no code in the mail');
  return code;
}

/** A guess that is surely not the mailed code. */
const wrongGuess = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * The file name is the company code in lower case. With fileMustExist a company that was not
 * created raises an error instead of opening as a new, empty database.
 */
function companyDb(code: string) {
  return new Database(join(server.dataDir, 'db', `${code.toLowerCase()}.sqlite`), { readonly: true, fileMustExist: true });
}

describe('registration', () => {
  it('mails a hashed code that registers the member with a fresh company of its own, to sign in there', async () => {
    expect(await askCode()).toEqual({ CODE: 1, MSG: 'Kode OTP telah dikirim ke email sari@warungsari.id, silahkan cek kotak masuk Anda.' });
    const mail = server.mails().at(-1)!;
    expect(mail).toMatch(/^To: sari@warungsari\.id\nSubject: Kode OTP Registrasi Ledgora\n/);
    const code = lastCode();
    // Searches all stored columns for the plain digits, so the code must not be kept readable in
    // any of them.
    expect(JSON.stringify(server.query('SELECT * FROM member_codes'))).not.toContain(code);

    expect(await register(code)).toEqual({ CODE: 1, MSG: 'Registrasi berhasil, silahkan login dengan email dan password Anda.' });
    expect(await register(code)).toMatchObject({ CODE: 0 }); // the code is spent, and the company taken

    const db = companyDb('WSR1');
    try {
      expect(db.prepare('SELECT code, name, address, business_type FROM company').get()).toEqual({
        code: 'WSR1', name: 'Warung Sari', address: 'Jl. Melati 3, Bogor', business_type: 'jasa,retail',
      });
      // The standard chart, and nothing booked in it yet.
      expect(db.prepare('SELECT code, name FROM accounts ORDER BY code').all()).toEqual(server.query('SELECT code, name FROM accounts ORDER BY code'));
      // The chart of accounts is filled in, but a new company starts without a single booking.
      expect((db.prepare('SELECT COUNT(*) AS n FROM journal_lines').get() as { n: number }).n).toBe(0);
      expect(db.prepare("SELECT name FROM region_subs WHERE kind = 'outlet'").all()).toEqual([{ name: 'Warung Sari Pusat' }]);
      const owner = db.prepare('SELECT username, auth, region_code, password_hash FROM users').get() as Record<string, string>;
      expect(owner).toMatchObject({ username: 'sari@warungsari.id', region_code: 'WSR1' });
      expect(owner['auth']).toContain('#manage_database');
      // The owner may manage the company's database, but does not get the developer right that the
      // demo user holds.
      expect(owner['auth']).not.toContain('#developer');
      expect(owner['password_hash']).not.toContain('rahasia-sari');
    } finally {
      // Closed in finally, so a failed expectation does not leave the file open when the server
      // shuts down.
      db.close();
    }

    // The region header names the company whose database the sign-in is checked against.
    const signIn = await server.form({ PAGE: 'set_login', REQ: 'login', username: MEMBER.email, password: MEMBER.password }, { headers: { region: 'WSR1' } });
    expect(signIn).toMatchObject({ CODE: 1, DATA: { region: { value: 'WSR1', label: 'Warung Sari' } } });
    const token = (signIn.DATA as { token: string }).token;
    // The name is now another company's: a second registration with it is refused, whatever its code.
    expect(await askCode({ code: 'WSR2' })).toEqual({ CODE: 0, MSG: 'Email sudah terdaftar, silahkan login atau atur ulang password.' });
    const accounts = await server.json({ PAGE: 'get_accounts', REQ: 'all-data', FILTER: {} }, withToken(token, { region: 'WSR1' }));
    expect(accounts.CODE).toBe(1);
  });

  it('spends a code after five wrong guesses, also across a new request while it is valid', async () => {
    await askCode();
    let code = lastCode();
    // Four of the five guesses. wrongGuess keeps six digits even at the edge: 999999 becomes
    // 000000.
    for (let i = 0; i < 4; i++) expect(await register(wrongGuess(code))).toEqual(WRONG_CODE);
    // Asking again buys no further guesses.
    await askCode();
    code = lastCode();
    // The fifth wrong guess in total, though the first against this code: the count carried over
    // from the earlier request.
    expect(await register(wrongGuess(code))).toEqual(WRONG_CODE);
    // Even the right code is refused now, and the next line checks that no company file was
    // created.
    expect(await register(code)).toEqual(WRONG_CODE);
    expect(server.files('db')).not.toContain('wsr1.sqlite');
  });

  it('lets a code lapse after 15 minutes', async () => {
    await askCode();
    const code = lastCode();
    // One millisecond past the limit: 15 × 60 × 1000 + 1 = 900,001 ms.
    server.clock.now = new Date(server.clock.now.getTime() + 15 * 60 * 1000 + 1);
    expect(await register(code)).toEqual(WRONG_CODE);
  });

  it('pauses code requests for one e-mail address after three', async () => {
    for (let i = 0; i < 3; i++) expect((await askCode()).CODE).toBe(1);
    expect(await askCode()).toEqual({ CODE: 0, MSG: 'Terlalu banyak permintaan kode OTP. Silahkan coba lagi dalam 15 menit.' });
    // The refused fourth request sent no mail.
    expect(server.mails()).toHaveLength(3);
    // Another address's requests are its own.
    expect((await askCode({ email: 'budi@tokobudi.id', username: 'budi@tokobudi.id', code: 'TB1' })).CODE).toBe(1);
  });

  it('refuses a taken e-mail of any company database, and a code another company holds', async () => {
    expect(await askCode({ email: DEMO_USER, username: DEMO_USER })).toEqual({
      CODE: 0, MSG: 'Email sudah terdaftar, silahkan login atau atur ulang password.',
    });
    // Written in lower case to show that a code differing only in case counts as taken.
    expect(await askCode({ code: 'demo' })).toEqual({ CODE: 0, MSG: 'Kode Perusahaan ini, tidak tersedia!' });
    expect(server.mails()).toHaveLength(0);
  });

  // 'ABCDEF' is one character too long. 'com1' fits the described form and is refused all the
  // same; it is a reserved device name on Windows, and the code becomes a file name.
  it.each([
    ['', 'Kode Perusahaan maksimal 5 karakter, hanya huruf dan angka tanpa spasi dan simbol.'],
    ['ABCDEF', 'Kode Perusahaan maksimal 5 karakter, hanya huruf dan angka tanpa spasi dan simbol.'],
    ['A B', 'Kode Perusahaan maksimal 5 karakter, hanya huruf dan angka tanpa spasi dan simbol.'],
    ['ab_1', 'Kode Perusahaan maksimal 5 karakter, hanya huruf dan angka tanpa spasi dan simbol.'],
    ['../x', 'Kode Perusahaan maksimal 5 karakter, hanya huruf dan angka tanpa spasi dan simbol.'],
    ['com1', 'Kode Perusahaan maksimal 5 karakter, hanya huruf dan angka tanpa spasi dan simbol.'],
  ])('refuses the company code %j', async (code, MSG) => {
    expect(await askCode({ code })).toEqual({ CODE: 0, MSG });
    expect(server.mails()).toHaveLength(0);
  });

  // The short values sit under their minimum: 'Sa' has 2 of 3 characters, 'pendek' 6 of 8 and
  // 'Toko' 4 of 5. One unknown type, as in 'jasa,pabrik', spoils the whole list.
  it.each([
    [{ name: 'Sa' }, 'Lengkapi Nama minimal 3 karakter!'],
    [{ email: 'sari@' }, 'Lengkapi Alamat email yang benar!'],
    [{ phone: '0812' }, 'Lengkapi Nomor Telp Yang Valid!'],
    [{ address: '' }, 'Lengkapi Alamat!'],
    [{ password: 'pendek' }, 'Lengkapi Password Minimal 8 Karakter!'],
    [{ business_name: 'Toko' }, 'Lengkapi Nama Perusahaan Minimal 5 Karakter!'],
    [{ outlet_name: '' }, 'Lengkapi Nama Toko / Outlet!'],
    [{ business_type: '' }, 'Pilih Jenis usaha!'],
    [{ business_type: 'jasa,pabrik' }, 'Pilih Jenis usaha!'],
    [{ terms: '' }, 'Setujui Ketentuan Layanan dan Kebijakan untuk mendaftar.'],
  ])('refuses %j', async (changes, MSG) => {
    expect(await askCode(changes)).toEqual({ CODE: 0, MSG });
  });

  // DATA is 1 for a free code and 0 otherwise. A malformed or reserved code counts as not free;
  // the request itself still succeeds with CODE 1.
  it.each([
    ['WSR1', 1],
    ['wsr', 1],
    ['demo', 0],
    ['DEMO', 0],
    ['ABCDEF', 0],
    ['a-b', 0],
    ['nul', 0],
  ])('tells whether the company code %j is free', async (code, free) => {
    expect(await checkCode(code)).toMatchObject({ CODE: 1, DATA: free });
  });
});
