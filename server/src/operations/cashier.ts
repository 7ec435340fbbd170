import { randomInt } from 'node:crypto';
import { timestamp, wallClock } from '../clock';
import { logActivity } from '../db/activity';
import type { CompanyDb } from '../db/company-db';
import { fail, ok, RefusedRequest, type RequestRecord } from '../envelope';
import { invoiceAccounts } from '../invoice-accounts';
import { milliToNumber } from '../money';
import { atomically } from '../refusal';
import { tokenDigest, verifySecret } from '../security';
import { pauseMinutes } from '../throttle';
import { secret, text } from './input';
import { bookInvoice, msgPosted, readInvoice, type PostingContext } from './invoices';
import { dateWindow, signedIn, signedInAfter, type OperationTable, type SignedInContext } from './types';

/**
 * The cashier: a session opened by the user's PIN, which the server checks (set_login
 * "check-pin"), and the sales rung up under it (set_transaction "insert-pos"), each booked like a
 * sale of the invoice form and paid in full into the cash account of the default accounts.
 */

/** Wrong PINs in a row before the PIN pauses; the pause is the sign-in limits' window. */
export const PIN_ATTEMPTS = 5;
export const MAX_PIN_LENGTH = 6;

export const MSG_PIN_WRONG = 'PIN salah!';
export const MSG_PIN_NOT_SET = 'PIN kasir belum diatur, silahkan hubungi admin.';
export const MSG_SESSION_ENDED = 'Sesi Kasir Berakhir!';
export const MSG_SESSION_OPENED = 'PIN benar, sesi kasir dimulai.';
export const MSG_KIND_UNSUPPORTED = 'Kasir hanya mencatat penjualan dan retur penjualan.';
export const msgPinPaused = (ms: number) => `Terlalu banyak PIN salah. Silahkan coba lagi dalam ${pauseMinutes(ms)} menit.`;
export const msgPinWrong = (left: number) => `${MSG_PIN_WRONG} Sisa percobaan: ${left}.`;

const refuse = (MSG: string): never => {
  throw new RefusedRequest(fail(MSG));
};

/** The key a cashier's sales carry: three random numbers' digits joined by "_", as the sale form's route shows it. */
export function newPosSessionKey(): string {
  const part = () => String(randomInt(1, 2 ** 47)).padStart(15, '0');
  return [part(), part(), part()].join('_');
}

interface PinState {
  pin_hash: string | null;
  pin_failures: number;
  pin_failed_at: number;
}

async function verifyPin(ctx: SignedInContext): Promise<{ pinHash: string }> {
  const pin = secret(ctx.input, 'pin');
  const state = ctx.db.prepare('SELECT pin_hash, pin_failures, pin_failed_at FROM users WHERE id = ?').get(ctx.user.id) as
    | PinState
    | undefined;
  if (!state?.pin_hash) return refuse(MSG_PIN_NOT_SET);
  const now = ctx.now.getTime();
  const pauseMs = ctx.throttles.loginByUser.windowMs;
  if (state.pin_failures >= PIN_ATTEMPTS) {
    const left = state.pin_failed_at + pauseMs - now;
    if (left > 0) refuse(msgPinPaused(left));
    ctx.db.prepare('UPDATE users SET pin_failures = 0 WHERE id = ? AND pin_failures >= ?').run(ctx.user.id, PIN_ATTEMPTS);
  }
  // Counted before it is checked, and outside the request's transaction so that it stays: guesses
  // sent at once stop at the limit too. A PIN that turns out right clears the count.
  const counted = ctx.db
    .prepare('UPDATE users SET pin_failures = pin_failures + 1, pin_failed_at = ? WHERE id = ? AND pin_failures < ?')
    .run(now, ctx.user.id, PIN_ATTEMPTS).changes;
  if (counted !== 1) return refuse(msgPinPaused(pauseMs));
  const wellFormed = pin.length > 0 && pin.length <= MAX_PIN_LENGTH;
  if (!wellFormed || !(await verifySecret(pin, state.pin_hash))) {
    const failures = (ctx.db.prepare('SELECT pin_failures FROM users WHERE id = ?').pluck().get(ctx.user.id) as number) ?? PIN_ATTEMPTS;
    const left = PIN_ATTEMPTS - failures;
    return refuse(left > 0 ? msgPinWrong(left) : msgPinPaused(pauseMs));
  }
  return { pinHash: state.pin_hash };
}

export const CASHIER_LOGIN: OperationTable = {
  'check-pin': signedInAfter(verifyPin, (ctx, { pinHash }) => {
    const stored = ctx.db.prepare('SELECT pin_hash FROM users WHERE id = ?').pluck().get(ctx.user.id);
    // Changed while it was being checked: the check no longer counts.
    if (stored !== pinHash) return fail(MSG_PIN_WRONG);
    const at = timestamp(ctx.now);
    ctx.db.prepare('UPDATE users SET pin_failures = 0 WHERE id = ?').run(ctx.user.id);
    // One open session per user: the new key replaces every earlier one.
    ctx.db.prepare('UPDATE pos_sessions SET closed_at = ? WHERE user_id = ? AND closed_at IS NULL').run(at, ctx.user.id);
    const key = newPosSessionKey();
    // Opened under this sign-in, and for it alone: when the sign-in ends, the key ends with it.
    ctx.db
      .prepare('INSERT INTO pos_sessions (key_hash, user_id, session_hash, created_at) VALUES (?, ?, ?, ?)')
      .run(tokenDigest(key), ctx.user.id, ctx.sessionTokenHash, at);
    logActivity(ctx.db, ctx.user.id, 'Membuka sesi kasir', at);
    return ok(MSG_SESSION_OPENED, { session: key });
  }),
};

/** Ends the user's open cashier sessions: a key from "check-pin" lives no longer than the sign-in it was opened under. */
export function endCashierSessions(db: CompanyDb, userId: number, at: string): void {
  db.prepare('UPDATE pos_sessions SET closed_at = ? WHERE user_id = ? AND closed_at IS NULL').run(at, userId);
}

/**
 * Whether the key names the user's own open cashier session, opened under the sign-in this request
 * comes with: a key outlives neither a sign-out nor a sign-in that lapsed or was replaced.
 */
export function isOpenPosSession(ctx: SignedInContext, key: string): boolean {
  if (!/^[0-9_]{1,64}$/.test(key)) return false;
  const row = ctx.db.prepare('SELECT user_id, session_hash, closed_at FROM pos_sessions WHERE key_hash = ?').get(tokenDigest(key)) as
    | { user_id: number; session_hash: string | null; closed_at: string | null }
    | undefined;
  return !!row && row.user_id === ctx.user.id && row.closed_at === null && row.session_hash === ctx.sessionTokenHash;
}

/**
 * The sale as the invoice posting reads it. The figures the cart shows are not read: the server
 * totals the lines itself. The outlet is the user's own when the user has one. The sale form has
 * no date: a sale is dated when it is posted, on the company's wall clock, whatever it carries.
 */
function invoiceInput(ctx: SignedInContext, kind: 'sale' | 'sale_return'): RequestRecord {
  const input = ctx.input;
  const lines = input['items'];
  const bearsPpn = (() => {
    try {
      const list = typeof lines === 'string' ? JSON.parse(lines) : lines;
      return Array.isArray(list) && list.some((line) => line && typeof line === 'object' && line.tax_ppn_enable === true);
    } catch {
      return false;
    }
  })();
  return {
    tgroup: 'inventory',
    tsubgroup: kind,
    customer_id: text(input, 'customer_id'),
    set_date: wallClock(ctx.now, ctx.rules.timeZone),
    outlet_id: ctx.user.outlet_id !== null ? String(ctx.user.outlet_id) : text(input, 'outlet_id'),
    items: lines ?? '',
    tax_ppn_enable: bearsPpn ? 'true' : 'false',
    ppn: text(input, 'ppn'),
  } as RequestRecord;
}

function postingContext(ctx: SignedInContext): PostingContext {
  // A cashier sale is always new: nothing here edits a posted one.
  return { ...dateWindow(ctx), db: ctx.db, userId: ctx.user.id, mayEdit: false, editRefusal: '' };
}

export const CASHIER_TRANSACTION: OperationTable = {
  'insert-pos': signedIn((ctx) => {
    if (!isOpenPosSession(ctx, text(ctx.input, 'session'))) return fail(MSG_SESSION_ENDED);
    const kindText = text(ctx.input, 'tsubgroup').replace(/ /g, '_');
    if (text(ctx.input, 'tgroup') !== 'inventory' || (kindText !== 'sale' && kindText !== 'sale_return')) {
      return fail(MSG_KIND_UNSUPPORTED);
    }
    const posting = postingContext(ctx);
    return atomically(ctx.db, () => {
      const draft = readInvoice(posting, invoiceInput(ctx, kindText));
      // Paid in full into the cash (a return is refunded from it).
      draft.payment = { account: invoiceAccounts(ctx.db)('cash'), tendered: draft.totals.total };
      const { saved } = bookInvoice(posting, draft);
      return ok(msgPosted(saved.code), {
        idx: saved.idx,
        url: saved.idx,
        code: saved.code,
        subtotal: milliToNumber(draft.totals.subtotal),
        discount: milliToNumber(draft.totals.discount),
        ppn: milliToNumber(draft.totals.ppn),
        total: milliToNumber(draft.totals.total),
      }, { PARAM: saved.idx });
    });
  }),
};
