/*
 * Pins down the pure helpers behind the settings form: the diff that becomes the body of a save,
 * the text a toggle is written as, and the fallback for a stored segment. The rows play what the
 * server last sent, and each form object is compared with them.
 */
import { describe, expect, it } from 'vitest';
import { SettingRow, changedSettings, settingText, storedSegment } from './app-settings';

const ROWS: SettingRow[] = [
  { id: 'receipt_header', sgroup: 'regular', title: 'Judul Struk', type: 'text', value: '' },
  { id: 'receipt_logo', sgroup: 'regular', title: 'Logo', type: 'toggle', value: 'true' },
  { id: 'tax_pkp', sgroup: 'taxes', title: 'PKP', type: 'toggle', value: '1' },
  { id: 'hidden', sgroup: 'other', title: 'Lain', type: 'text', value: 'a' },
];

describe('the settings save', () => {
  it('sends only the settings whose value changed, toggles as "true" or "false"', () => {
    // receipt_logo goes from 'true' to true and hidden stays 'a', so both drop out; tax_pkp goes
    // from '1' to false, which compares as 'true' against 'false' and is sent.
    const inp = { receipt_header: 'Toko', receipt_logo: true, tax_pkp: false, hidden: 'a' };
    expect(changedSettings(ROWS, inp)).toEqual({ receipt_header: 'Toko', tax_pkp: 'false' });
  });

  it('sends nothing when every value is back to what the server holds', () => {
    expect(changedSettings(ROWS, { receipt_header: '', receipt_logo: 'true', tax_pkp: true, hidden: 'a' })).toEqual({});
  });

  it.each([
    [true, 'true'],
    ['1', 'true'],
    ['false', 'false'],
    [0, 'false'],
    ['', 'false'],
  ])('writes the toggle value %j as %s', (value, text) => expect(settingText({ type: 'toggle' }, value)).toBe(text));

  it.each([
    ['tax', 'tax'],
    ['other', 'other'],
    [null, 'general'],
    ['ledger', 'general'],
  ])('opens the stored segment %j as %s', (stored, segment) => expect(storedSegment(stored)).toBe(segment));
});
