/*
 * Checks how date values are read and written as Indonesian text, through the pipe and the helper
 * functions behind it. Importing the module also sets moment's locale, which the expected words
 * depend on. Fixed inputs are local times, so results don't depend on the machine's time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MomentPipe, formatDate, fromNow } from './moment.pipe';

describe('MomentPipe', () => {
  const pipe = new MomentPipe();
  // Wednesday 31 January 2024, 14:05:09 local time, in each form a date reaches the templates.
  const wednesday = [
    ['ISO text', '2024-01-31T14:05:09'],
    ['saved form text', '2024-01-31 14:05:09'],
    ['date', new Date(2024, 0, 31, 14, 5, 9)],
  ] as const;

  it.each(wednesday)('reads a %s', (_kind, value) => {
    expect(pipe.transform(value, 'ddd, DD/MM/Y')).toBe('Rab, 31/01/2024');
  });

  // One moment through many formats. `Y` gives the full year, 2024, while `YY` cuts it to 24.
  it.each([
    ['ddd, DD/MM/Y', 'Rab, 31/01/2024'],
    ['DD/MM/Y', '31/01/2024'],
    ['DD/MM/YYYY', '31/01/2024'],
    ['DD/MM/YY', '31/01/24'],
    ['ddd, DD/MM/Y HH:mm', 'Rab, 31/01/2024 14:05'],
    ['dddd, DD MMM YYYY', 'Rabu, 31 Jan 2024'],
    ['dddd, DD MMM YYYY HH:mm', 'Rabu, 31 Jan 2024 14:05'],
    ['DD MMM YYYY', '31 Jan 2024'],
    ['DD MMMM YYYY', '31 Januari 2024'],
    ['MMMM YYYY', 'Januari 2024'],
    ['D/M/Y', '31/1/2024'],
    ['HH:mm', '14:05'],
  ])('writes "%s" as "%s"', (format, expected) => {
    expect(pipe.transform('2024-01-31 14:05:09', format)).toBe(expected);
  });

  // Single-digit days and months show that `D/M` adds no zeros; the last row has no time part and
  // is read as local midnight.
  it.each([
    ['D/M/Y', '2024-08-05 21:30:00', '5/8/2024'],
    ['HH:mm', '2024-08-05 21:30:00', '21:30'],
    ['dddd, DD MMMM YYYY', '2024-08-17 09:00:00', 'Sabtu, 17 Agustus 2024'],
    ['ddd, DD/MM/Y', '2024-08-18', 'Min, 18/08/2024'],
  ])('writes "%s" of %s as "%s"', (format, value, expected) => {
    expect(pipe.transform(value, format)).toBe(expected);
  });

  it('reads an ISO text with an offset as the moment it names', () => {
    const noonUtc = '2024-01-31T12:00:00Z';
    // The expected hour is worked out from the same UTC instant in local time, so the test holds
    // in whichever zone it runs.
    expect(pipe.transform(noonUtc, 'HH:mm')).toBe(formatDate(new Date(Date.UTC(2024, 0, 31, 12)), 'HH:mm'));
  });

  // Strict ISO parsing rejects words and 31 February rather than rolling the day into March; blank
  // text is trimmed and returns early.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['empty text', ''],
    ['blank text', '   '],
    ['words', 'kemarin sore'],
    ['an impossible day', '2024-02-31 10:00:00'],
    ['an invalid date', new Date('x')],
  ])('writes nothing for %s', (_kind, value) => {
    expect(pipe.transform(value as never, 'ddd, DD/MM/Y')).toBe('');
  });
});

describe('fromNow', () => {
  // Restores the real clock even when a test fails midway.
  afterEach(() => vi.useRealTimers());

  it('says in Indonesian how long ago a moment was', () => {
    vi.useFakeTimers();
    // Fixes now at 17:00 local time, so 14:00 is three hours back and 16:59:50 is ten seconds
    // back, which moment words as a few seconds.
    vi.setSystemTime(new Date(2024, 0, 31, 17, 0, 0));
    expect(fromNow('2024-01-31 14:00:00')).toBe('3 jam yang lalu');
    expect(fromNow(new Date(2024, 0, 31, 16, 59, 50))).toBe('beberapa detik yang lalu');
  });

  it('says nothing for an unreadable value', () => {
    expect(fromNow('bukan tanggal')).toBe('');
    expect(fromNow(null)).toBe('');
  });
});
