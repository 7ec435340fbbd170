/*
 * Checks what the form does after a save request: whether it failed, previewed or posted, whether
 * the form closes, which voucher opens and what the toast says. A rejected request first becomes
 * null, and a null reply then counts as a failure, so both functions together cover the path from
 * sending to outcome.
 */
import { describe, expect, it } from 'vitest';
import { ServerReply } from '../../core/models';
import { replyOrNull, saveOutcome } from './invoice-save';

const JOURNAL = [{ account: '1001', debit: 39960 }];
/**
 * Leaves the `PARAM` key out entirely when none is given, as in a reply that carries no saved key.
 */
const ok = (PARAM?: ServerReply['PARAM']): ServerReply => ({ CODE: 1, MSG: 'Berhasil', DATA: [], ...(PARAM ? { PARAM } : {}) });

describe('saveOutcome', () => {
  // A post closes the form when an invoice was being edited, or when "Auto Preview" has a key to
  // open. Without a key, a new invoice stays open.
  it.each([
    // case, reply, mode, editing, auto preview, step, closes, voucher key
    ['a refused post stays open', { CODE: 0, MSG: 'Stok kurang' }, 'post', false, true, 'failed', false, ''],
    ['a preview never closes, even with "Auto Preview"', ok({ journal: JOURNAL, url: 'k3y' }), 'preview', true, true, 'previewed', false, ''],
    ['a new invoice posted stays open for the next', ok({ url: 'k3y' }), 'post', false, false, 'posted', false, ''],
    ['an edited invoice posted closes', ok({ url: 'k3y' }), 'post', true, false, 'posted', true, ''],
    ['"Auto Preview" opens the voucher of the saved key and closes', ok({ url: 'k3y' }), 'post', false, true, 'posted', true, 'k3y'],
    ['"Auto Preview" with no key in the reply opens nothing and stays', ok(), 'post', false, true, 'posted', false, ''],
    ['a success told as text counts', { CODE: '1', MSG: 'Berhasil', PARAM: { idx: 'def' } }, 'post', false, true, 'posted', true, 'def'],
  ] as const)('%s', (_case, reply, mode, editing, autoPreview, step, closes, voucherKey) => {
    const outcome = saveOutcome(reply as ServerReply, mode, { editing, autoPreview });
    expect(outcome).toMatchObject({ step, closes, voucherKey });
    // The code passes through unchanged, so a text "1" stays text in the toast.
    expect(outcome.toast).toEqual({ message: reply.MSG, button: step === 'failed' ? 'TUTUP' : 'OK', code: reply.CODE });
  });

  it('a preview hands on the journal the reply carries, and nothing when it carries none', () => {
    expect(saveOutcome(ok({ journal: JOURNAL }), 'preview', { editing: false, autoPreview: false }).journal).toEqual(JOURNAL);
    // The cast gets a wrongly typed journal past the compiler; a journal that is not a list must
    // be dropped.
    expect(saveOutcome(ok({ journal: 'junk' as never }), 'preview', { editing: false, autoPreview: false }).journal).toBeUndefined();
  });

  it('no reply at all is a failure with an empty message', () => {
    expect(saveOutcome(null, 'post', { editing: true, autoPreview: true })).toEqual({ step: 'failed', closes: false, voucherKey: '', toast: { message: '', button: 'TUTUP', code: 0 } });
  });
});

describe('replyOrNull', () => {
  it('hands on the reply, refusals included', async () => {
    const reply = { CODE: 0, MSG: 'Stok kurang' } as ServerReply;
    // `toBe` asks for the very same object: a refusal is still an answer, and its message has to
    // reach the user.
    expect(await replyOrNull({ postData: async () => reply }, { PAGE: 'x' })).toBe(reply);
  });

  it('turns a failed request into null', async () => {
    expect(await replyOrNull({ postData: async () => Promise.reject(new Error('offline')) }, { PAGE: 'x' })).toBeNull();
  });
});
