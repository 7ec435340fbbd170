import type { FastifyInstance } from 'fastify';
import { timestamp } from '../clock';
import { CompanyDatabases, type CompanyDb } from '../db/company-db';
import { fail, ok, type ServerReply } from '../envelope';
import { escapeText, isWebAddress, plainText, sanitizeHtml } from '../html-text';
import { isDemoPicture, picturesUrl } from '../item-pictures';
import { readFilter } from '../paging';
import { randomName } from '../security';
import { text } from './input';
import { signedIn, type Operation, type OperationTable, type SignedInContext } from './types';

/**
 * Landing pages: one published page per product, three coloured sections of the editor's HTML
 * and the WhatsApp number that takes its orders (get_landing_pages, set_item "*-landing-page"),
 * and the published page itself at its public address. The texts are sanitised when stored and
 * again when shown, so a page written by any client, or stored before a rule was tightened,
 * never carries a script to its visitors.
 */

export const LANDING_PAGE_PATH = '/lp';
/** The section colours a page may take, with what each one paints; "" leaves a section unpainted. */
export const SECTION_COLORS: Readonly<Record<string, { background: string; text: string }>> = {
  warning: { background: '#ffc409', text: '#ffffff' },
  danger: { background: '#eb445a', text: '#ffffff' },
  success: { background: '#2dd36f', text: '#ffffff' },
  dark: { background: '#222428', text: '#ffffff' },
  medium: { background: '#92949c', text: '#ffffff' },
  pink: { background: '#ff379b', text: '#ffffff' },
  navy: { background: '#36366d', text: '#ffffff' },
  twitter: { background: '#00ACEE', text: '#ffffff' },
  whatsapp: { background: '#128C7E', text: '#ffffff' },
  facebook: { background: '#4267B2', text: '#ffffff' },
  light: { background: '#f4f5f8', text: '#000000' },
};

const SECTIONS = ['header', 'body', 'footer'] as const;
const HTML_FIELDS = SECTIONS.flatMap((s) => [`${s}_title`, `${s}_content`] as const);
/** Far past what a page's section holds; a larger text is refused rather than cut. */
export const MAX_SECTION_HTML = 100_000;
export const MAX_TEXT_CHAT = 500;
/** International form: the country code first, no plus sign, 8 to 15 digits in all. */
export const CALL_CENTER = /^[1-9]\d{7,14}$/;
const EDIT_ID = /^[0-9a-f]{32}$/;

export const MSG_LANDING_SAVED = 'Landing page berhasil disimpan.';
export const MSG_LANDING_DELETED = 'Landing page berhasil dihapus.';
export const MSG_LANDING_NOT_FOUND = 'Landing page tidak ditemukan.';
export const MSG_LANDING_ITEM = 'Pilih produk untuk landing page ini.';
export const MSG_LANDING_EXISTS = 'Produk ini sudah memiliki landing page.';
export const MSG_CALL_CENTER = 'Nomor Whatsapp wajib diisi dengan kode negara tanpa tanda +, misalnya 6281234567890.';
export const MSG_COLOR = 'Warna latar tidak dikenal.';
export const MSG_TEXT_CHAT = `Isi pesan paling banyak ${MAX_TEXT_CHAT} karakter.`;
export const MSG_SECTION_TOO_LONG = 'Teks landing page terlalu panjang.';

interface LandingRow {
  id: number;
  edit_id: string;
  item_id: number;
  header_title: string;
  header_content: string;
  header_color: string;
  body_title: string;
  body_content: string;
  body_color: string;
  footer_title: string;
  footer_content: string;
  footer_color: string;
  call_center: string;
  text_chat: string;
  title: string;
  description: string;
  image: string;
}

const SELECT_PAGE = `SELECT p.*, i.title, i.description, i.image FROM landing_pages p JOIN items i ON i.id = p.item_id`;

/** The server's own address: where attached pictures are served, less their folder. */
const siteOf = (ctx: Pick<SignedInContext, 'filesUrl'>) => ctx.filesUrl.replace(/\/uploads$/, '');

export const publicUrl = (site: string, region: string, editId: string) =>
  `${site}${LANDING_PAGE_PATH}/${encodeURIComponent(region.toLowerCase())}/${editId}`;

function listRow(ctx: SignedInContext, row: LandingRow) {
  return {
    idx: row.edit_id,
    edit_id: row.edit_id,
    landing_page_id: String(row.id),
    item_id: String(row.item_id),
    title: row.title,
    description: row.description,
    url: publicUrl(siteOf(ctx), ctx.region, row.edit_id),
    image: row.image,
    image_url: isDemoPicture(row.image) ? picturesUrl(ctx.filesUrl) : ctx.filesUrl,
  };
}

function record(ctx: SignedInContext, row: LandingRow) {
  const page: Record<string, unknown> = { ...listRow(ctx, row), images: [] };
  for (const field of HTML_FIELDS) page[field] = sanitizeHtml(row[field]);
  for (const section of SECTIONS) page[`${section}_color`] = row[`${section}_color`];
  page['call_center'] = row.call_center;
  page['text_chat'] = row.text_chat;
  return page;
}

const ALL_DATA = signedIn((ctx) => {
  const rows = ctx.db.prepare(`${SELECT_PAGE} ORDER BY p.id DESC`).all() as LandingRow[];
  const data = rows.map((row) => listRow(ctx, row));
  return ok('Data landing page berhasil dimuat.', data, { PARAM: { lastRow: data.length, allRow: data.length } });
});

const pageByKey = (db: CompanyDb, key: string) =>
  EDIT_ID.test(key) ? (db.prepare(`${SELECT_PAGE} WHERE p.edit_id = ?`).get(key) as LandingRow | undefined) : undefined;

const SINGLE_DATA = signedIn((ctx) => {
  const row = pageByKey(ctx.db, text(readFilter(ctx.input), 'id'));
  return row ? ok('Data landing page berhasil dimuat.', [record(ctx, row)]) : fail(MSG_LANDING_NOT_FOUND);
});

type PageFields = Record<(typeof HTML_FIELDS)[number] | `${(typeof SECTIONS)[number]}_color` | 'call_center' | 'text_chat', string>;

/** The page's fields as they may be stored, or the refusal of the first that may not. */
export function pageFields(ctx: Pick<SignedInContext, 'input'>): PageFields | ServerReply {
  const fields = {} as PageFields;
  for (const field of HTML_FIELDS) {
    const html = text(ctx.input, field, { trim: false });
    if (html.length > MAX_SECTION_HTML) return fail(MSG_SECTION_TOO_LONG);
    fields[field] = sanitizeHtml(html);
  }
  for (const section of SECTIONS) {
    const color = text(ctx.input, `${section}_color`);
    if (color !== '' && !Object.hasOwn(SECTION_COLORS, color)) return fail(MSG_COLOR);
    fields[`${section}_color`] = color;
  }
  const callCenter = text(ctx.input, 'call_center');
  if (!CALL_CENTER.test(callCenter)) return fail(MSG_CALL_CENTER);
  fields.call_center = callCenter;
  const chat = text(ctx.input, 'text_chat');
  if (chat.length > MAX_TEXT_CHAT) return fail(MSG_TEXT_CHAT);
  fields.text_chat = chat;
  return fields;
}

const isReply = (value: PageFields | ServerReply): value is ServerReply => 'CODE' in value;

const INSERT = signedIn((ctx) => {
  const itemId = text(ctx.input, 'item_id');
  const item = /^\d{1,12}$/.test(itemId)
    ? (ctx.db.prepare('SELECT id FROM items WHERE id = ?').get(Number(itemId)) as { id: number } | undefined)
    : undefined;
  if (!item) return fail(MSG_LANDING_ITEM);
  const fields = pageFields(ctx);
  if (isReply(fields)) return fields;
  if (ctx.db.prepare('SELECT 1 FROM landing_pages WHERE item_id = ?').get(item.id)) return fail(MSG_LANDING_EXISTS);
  const now = timestamp(ctx.now);
  ctx.db
    .prepare(
      `INSERT INTO landing_pages (edit_id, item_id, ${Object.keys(fields).join(', ')}, user_id, created_at, updated_at)
       VALUES (@edit_id, @item_id, ${Object.keys(fields).map((f) => `@${f}`).join(', ')}, @user_id, @now, @now)`,
    )
    .run({ ...fields, edit_id: randomName(16), item_id: item.id, user_id: ctx.user.id, now });
  return ok(MSG_LANDING_SAVED);
});

const UPDATE = signedIn((ctx) => {
  // The record travels back as it was loaded: its edit_id names it (its idx is the same key).
  const row = pageByKey(ctx.db, text(ctx.input, 'edit_id') || text(ctx.input, 'idx'));
  if (!row) return fail(MSG_LANDING_NOT_FOUND);
  const fields = pageFields(ctx);
  if (isReply(fields)) return fields;
  ctx.db
    .prepare(`UPDATE landing_pages SET ${Object.keys(fields).map((f) => `${f} = @${f}`).join(', ')}, updated_at = @now WHERE id = @id`)
    .run({ ...fields, id: row.id, now: timestamp(ctx.now) });
  return ok(MSG_LANDING_SAVED);
});

const DELETE = signedIn((ctx) => {
  const row = pageByKey(ctx.db, text(ctx.input, 'id'));
  if (!row) return fail(MSG_LANDING_NOT_FOUND);
  ctx.db.prepare('DELETE FROM landing_pages WHERE id = ?').run(row.id);
  return ok(MSG_LANDING_DELETED);
});

export const GET_LANDING_PAGES: OperationTable = { 'all-data': ALL_DATA, 'single-data': SINGLE_DATA };

export const LANDING_PAGE_WRITES: OperationTable = {
  'insert-landing-page': INSERT,
  'update-landing-page': UPDATE,
  'delete-landing-page': DELETE,
};

/**
 * The item picker's products with the page each one has: a product with a page opens it in the
 * builder, by its edit_id. Wraps the item list, whose rows name the product by its `id`.
 */
export function withLandingPages(list: Operation): Operation {
  if (list.session !== 'required') return list;
  return {
    ...list,
    run(ctx: SignedInContext, prepared: unknown) {
      const reply = list.run(ctx, prepared);
      if (reply.CODE !== 1 || !Array.isArray(reply.DATA) || reply.DATA.length === 0) return reply;
      const rows = reply.DATA as Record<string, unknown>[];
      const ids = rows.map((row) => Number(row['id'])).filter(Number.isInteger);
      const pages = new Map(
        (ctx.db
          .prepare(`SELECT id, edit_id, item_id FROM landing_pages WHERE item_id IN (SELECT value FROM json_each(?))`)
          .all(JSON.stringify(ids)) as { id: number; edit_id: string; item_id: number }[]).map((page) => [page.item_id, page]),
      );
      const DATA = rows.map((row) => {
        const page = pages.get(Number(row['id']));
        return page ? { ...row, landing_page_id: String(page.id), edit_id: page.edit_id } : row;
      });
      return { ...reply, DATA };
    },
  };
}

function section(name: (typeof SECTIONS)[number], row: LandingRow): string {
  const title = sanitizeHtml(row[`${name}_title`]);
  const content = sanitizeHtml(row[`${name}_content`]);
  if (name !== 'header' && !title && !content) return '';
  const color = SECTION_COLORS[row[`${name}_color`]];
  const paint = color ? ` style="background: ${color.background}; color: ${color.text}"` : '';
  return `<section class="${name}"${paint}><div class="column"><h2>${title}</h2><div>${content}</div></div></section>`;
}

const PAGE_STYLE = `body{margin:0;font-family:system-ui,sans-serif;line-height:1.5}
section{padding:24px 16px}.column{max-width:800px;margin:0 auto}
.header h2,.body h2{font-weight:bold}.body h2{text-align:center}.footer h2{font-weight:normal}
img{max-width:100%;height:auto}
.ql-align-center{text-align:center}.ql-align-right{text-align:right}.ql-align-justify{text-align:justify}
li[data-list=bullet]{list-style-type:disc}
.order{display:block;max-width:800px;margin:16px auto;padding:16px;border-radius:8px;background:#25D366;color:#fff;
text-align:center;font-size:1.25rem;font-weight:bold;text-decoration:none}`;

/** The published page as a visitor reads it; its order button opens a chat with the shop. */
export function landingPageHtml(row: LandingRow): string {
  const chat = row.text_chat ? `?text=${encodeURIComponent(row.text_chat)}` : '';
  const order = `https://wa.me/${row.call_center}${chat}`;
  return [
    '<!doctype html><html lang="id"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeText(row.title)}</title><style>${PAGE_STYLE}</style></head><body>`,
    ...SECTIONS.map((name) => section(name, row)),
    isWebAddress(order) ? `<a class="order" href="${plainText(order)}" rel="noopener noreferrer">Masukkan Pesanan</a>` : '',
    '</body></html>',
  ].join('');
}

/** The public address of each page: the company's database by its code, the page by its key. */
export function registerLandingPages(app: FastifyInstance, databases: CompanyDatabases): void {
  app.get<{ Params: { region: string; id: string } }>(`${LANDING_PAGE_PATH}/:region/:id`, async (request, reply) => {
    const { region, id } = request.params;
    const db = CompanyDatabases.isValidCode(region) ? databases.get(region) : null;
    const row = db ? pageByKey(db, id) : undefined;
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send(MSG_LANDING_NOT_FOUND);
    return reply
      .type('text/html; charset=utf-8')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-cache')
      .send(landingPageHtml(row));
  });
}
