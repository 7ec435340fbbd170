/*
 * Exercises landing pages end to end through a test server, then the HTML sanitiser directly. A
 * fresh server and sign-in token are set up before each test, and the request helpers read both
 * when they are called. The main test follows one page from insert through listing, public display
 * and update to deletion, so its steps depend on each other in order. The other tests check
 * refused input, a user without the needed right, and exact sanitiser output.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CASHIER } from '../src/db/seed-users';
import { sanitizeHtml } from '../src/html-text';
import { startServer, withToken, type TestServer } from './helpers';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterEach(async () => server.close());

/**
 * Three separate routes to script in one value: an event handler attribute, a script element and a
 * javascript: link.
 */
const HOSTILE = '<p>Kopi <img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">klik</a></p>';

/**
 * Ordering by id makes repeated calls pick the same item; the non-null assertion relies on the
 * database already holding one.
 */
const firstItem = () => server.query<{ id: number; title: string }>('SELECT id, title FROM items ORDER BY id LIMIT 1')[0]!;

/**
 * A valid form except for item_id, which callers must add because it depends on the database.
 */
const PAGE = {
  header_title: '<strong>Kopi Gayo</strong>',
  header_content: '<p>Panen baru</p>',
  header_color: 'navy',
  body_title: 'Kopi',
  body_content: HOSTILE,
  body_color: '',
  footer_title: '',
  footer_content: '',
  footer_color: 'light',
  call_center: '6281234567890',
  images: '',
};

/**
 * The default headers are evaluated on each call, so they carry the current test's token. Fields
 * are spread last and would override PAGE or REQ if they used those keys.
 */
const insert = (fields: Record<string, string>, headers = withToken(token)) =>
  server.form({ PAGE: 'set_item', REQ: 'insert-landing-page', ...fields }, { headers });
const list = (headers = withToken(token)) => server.json({ PAGE: 'get_landing_pages', REQ: 'all-data', FILTER: {} }, headers);
const single = (id: string) => server.json({ PAGE: 'get_landing_pages', REQ: 'single-data', FILTER: { id } }, withToken(token));

describe('landing pages', () => {
  it('stores a page sanitised, lists it with its public address and publishes it without any script', async () => {
    const item = firstItem();
    expect(await insert({ ...PAGE, item_id: String(item.id) })).toEqual({ CODE: 1, MSG: 'Landing page berhasil disimpan.' });
    // Reads the table itself, so cleaning only on output would not pass.
    expect(JSON.stringify(server.query('SELECT * FROM landing_pages'))).not.toMatch(/onerror|<script|javascript:/i);

    const rows = (await list()).DATA as Record<string, string>[];
    expect(rows).toHaveLength(1);
    // The listed title is the item's, not the page's header_title.
    expect(rows[0]).toMatchObject({ title: item.title, url: expect.stringMatching(/^\/lp\/demo\/[0-9a-f]{32}$/) });
    const editId = rows[0]!['edit_id']!;

    const page = (await single(editId)).DATA as Record<string, unknown>[];
    // text_chat was never sent and comes back as an empty string, while the empty images string
    // comes back as an empty array.
    expect(page[0]).toMatchObject({ header_color: 'navy', call_center: '6281234567890', text_chat: '', images: [] });
    // The img loses src as well as onerror, the script goes together with its text, and the link
    // loses its href but keeps "klik".
    expect(page[0]!['body_content']).toBe('<p>Kopi <img /><a>klik</a></p>');

    // Already stored unsafe (an older server, a file edited by hand): cleaned again when shown.
    server.exec('UPDATE landing_pages SET footer_content = ?', HOSTILE);
    // No token is sent: the published page must open for visitors who are not signed in.
    const published = await server.app.inject({ method: 'GET', url: rows[0]!['url']! });
    expect(published.statusCode).toBe(200);
    expect(published.headers['content-type']).toMatch(/^text\/html/);
    expect(published.payload).toContain('<strong>Kopi Gayo</strong>');
    expect(published.payload).toContain('href="https://wa.me/6281234567890"');
    expect(published.payload).not.toMatch(/onerror|<script|javascript:/i);

    // The picker's card of the product carries its page.
    const items = await server.json({ PAGE: 'get_items', REQ: 'all-data', PERPAGE: 100, LASTROW: 0, FILTER: { search: '', mode: 'search', get_stock: '' } }, withToken(token));
    // The query gives a numeric id but the API returns it as a string, hence the conversion.
    const card = (items.DATA as Record<string, string>[]).find((row) => row['id'] === String(item.id));
    expect(card).toMatchObject({ landing_page_id: expect.stringMatching(/^\d+$/), edit_id: editId });

    expect(await insert({ ...PAGE, item_id: String(item.id) })).toEqual({ CODE: 0, MSG: 'Produk ini sudah memiliki landing page.' });
    expect(await server.form({ PAGE: 'set_item', REQ: 'update-landing-page', ...PAGE, text_chat: 'Saya pesan 2', edit_id: editId, idx: editId }, { headers: withToken(token) }))
      .toMatchObject({ CODE: 1 });
    expect(((await single(editId)).DATA as Record<string, string>[])[0]!['text_chat']).toBe('Saya pesan 2');
    expect(await server.form({ PAGE: 'set_item', REQ: 'delete-landing-page', id: editId }, { headers: withToken(token) })).toMatchObject({ CODE: 1 });
    expect((await list()).DATA).toEqual([]);
    // The address was saved from the earlier listing, since the list is now empty.
    expect((await server.app.inject({ method: 'GET', url: rows[0]!['url']! })).statusCode).toBe(404);
  });

  it.each([
    [{ call_center: '' }, 'Nomor Whatsapp wajib diisi dengan kode negara tanpa tanda +, misalnya 6281234567890.'],
    [{ call_center: '+6281234567890' }, 'Nomor Whatsapp wajib diisi dengan kode negara tanpa tanda +, misalnya 6281234567890.'],
    [{ header_color: 'red;background:url(x)' }, 'Warna latar tidak dikenal.'],
    [{ item_id: '999999' }, 'Pilih produk untuk landing page ini.'],
    [{ text_chat: 'x'.repeat(501) }, 'Isi pesan paling banyak 500 karakter.'],
  ])('refuses %j', async (changes, MSG) => {
    // Changes come last so they replace the valid value, even item_id. Each case alters one field;
    // 501 characters is one past the limit.
    expect(await insert({ ...PAGE, item_id: String(firstItem().id), ...changes })).toEqual({ CODE: 0, MSG });
    expect(server.count('landing_pages')).toBe(0);
  });

  it('keeps landing pages to the catalogue right', async () => {
    const cashier = await server.signIn(DEMO_CASHIER.username);
    expect((await list(withToken(cashier))).CODE).toBe(0);
    // The same form succeeds with the default token, so the refusal comes from the user's rights,
    // not the input.
    expect((await insert({ ...PAGE, item_id: String(firstItem().id) }, withToken(cashier))).CODE).toBe(0);
  });
});

describe('the HTML a page keeps', () => {
  it.each([
    ['<p class="ql-align-center">a</p>', '<p class="ql-align-center">a</p>'],
    ['<p style="color: rgb(230, 0, 0); position: fixed">a</p>', '<p style="color:rgb(230, 0, 0)">a</p>'],
    ['<ol><li data-list="bullet">a</li></ol>', '<ol><li data-list="bullet">a</li></ol>'],
    ['<a href="https://toko.id/a?b=1&amp;c=2">x</a>', '<a href="https://toko.id/a?b=1&amp;c=2" target="_blank" rel="noopener noreferrer nofollow">x</a>'],
    ['<a href="java&#x09;script:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" JAVASCRIPT:alert(1)">x</a>', '<a>x</a>'],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img />'],
    ['<img alt="a>b" src=x onerror=alert(1)>', '<img alt="a&gt;b" />'],
    ['<svg><script>alert(1)</script></svg>ok', 'ok'],
    ['<iframe src="https://x"></iframe><form><input></form>', ''],
    ['<!-- <script>alert(1)</script> -->', ''],
    ['1 < 2 & 3 > 2', '1 &lt; 2 &amp; 3 &gt; 2'],
    ['<p onclick="x" style="background-color:expression(alert(1))">a', '<p>a</p>'],
    ['<scr<script>ipt>alert(1)</script>', 'ipt&gt;alert(1)'],
  ])('%s', (input, kept) => {
    // Exact comparison also pins escaping and tag closing. In the last case "<scr<script>" reads
    // as one unknown tag and is dropped, leaving "ipt>alert(1)" as plain text with its ">"
    // escaped. The "&#x09;" case shows that entities must be decoded before the link scheme is
    // judged, since a tab would otherwise hide "javascript:".
    expect(sanitizeHtml(input)).toBe(kept);
  });
});
