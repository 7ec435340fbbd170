/*
 * Runs the toolbox service in Angular's TestBed with fake toast and modal controllers, so no
 * overlay is drawn. `setup` builds the service and returns two logs, the options of the toasts
 * created and the places of those dismissed, which the toast tests compare. Input and expected
 * output stand side by side in tables, and the tests that depend on today freeze the clock first.
 * The test module is reset before each test, because `setup` has to configure it afresh.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, ToastController } from './overlays';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService, compressedSize } from './function.service';

function setup() {
  const shown: any[] = [];
  const dismissed: number[] = [];
  const toastCtrl = {
    create: vi.fn(async (options: any) => {
      // `push` returns the new length, so one less is this toast's place in `shown`; its `dismiss`
      // logs that same number.
      const index = shown.push(options) - 1;
      return { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => dismissed.push(index)) };
    }),
  };
  // Must run before the `inject` below: TestBed refuses further configuration once a service has
  // been created, so a test can call `setup` once.
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastController, useValue: toastCtrl },
      { provide: ModalController, useValue: { create: vi.fn() } },
    ],
  });
  return { fun: TestBed.inject(FunctionService), shown, dismissed };
}

describe('FunctionService number and money text', () => {
  const fun = () => setup().fun;

  // Typed text loses its minus sign and its decimals are cut after the third, not rounded:
  // "1.234,5678" gives 1234.567. A second comma ends the number, so "1,2,3" is 1.2.
  it.each([
    ['1.234.567', '1234567'],
    ['1.234,5', '1234.5'],
    ['1.234,5678', '1234.567'],
    [5000, '5000'],
    ['-1.500', '1500'],
    ['', ''],
    ['1,2,3', '1.2'],
    // text is typed text whatever it looks like: every "." groups
    ['1.5000', '15000'],
    ['12.34', '1234'],
    ['1250000.00', '125000000'],
    ['2.500,75', '2500.75'],
    // a JS number is already plain and keeps its value
    [1234.5, '1234.5'],
    [-2500, '-2500'],
  ])('strToInt(%j) is %j', (input, expected) => {
    expect(fun().strToInt(input)).toBe(expected);
  });

  it('strToInt of nothing is empty text', () => {
    expect(fun().strToInt(undefined)).toBe('');
  });

  // `toBe` tells 999 from "999": whole numbers from -999 to 999 come back as numbers, while larger
  // or broken ones come back as text.
  it.each([
    [1500, '1.500'],
    ['1234567', '1.234.567'],
    ['1.234.567', '1.234.567'],
    ['1234,5678', '1.234,567'],
    [999, 999],
    ['12,34', '12,34'],
    [-500, -500],
    ['', ''],
    // text is typed text whatever it looks like: every "." groups
    ['1000.00', '100.000'],
    ['1.5000', '15.000'],
    ['1.2345', '12.345'],
    ['12.34', '1.234'],
    ['-1.500', '1.500'],
    // a grouping mark left over from a longer amount is not a decimal point
    ['1.50', '150'],
    ['0.5', '5'],
    // a JS number (a server value, read where the reply enters) keeps its decimal point and sign
    [1234.5, '1.234,5'],
    [-1500, '-1.500'],
    [1250000.5, '1.250.000,5'],
  ])('addCommas(%j) is %j', (input, expected) => {
    expect(fun().addCommas(input)).toBe(expected);
  });

  // Here a text whose sole mark is one "." is read as a plain decimal, unlike in `strToInt`:
  // "1500.00" is 1.500 and "1.500" shows as 1,500. The default prefix adds ",00" when there are no
  // decimals; the other prefixes in the table do not. Decimals are cut at three, which turns 0.1 +
  // 0.2 into 0,3.
  it.each([
    [1500, undefined, 'Rp 1.500,00'],
    [1500, '', '1.500'],
    [1500, 'Rp', 'Rp1.500'],
    [1500, 'IDR', 'IDR1.500'],
    [1234.5, undefined, 'Rp 1.234,5'],
    [1234.5678, undefined, 'Rp 1.234,567'],
    ['1.234.567', undefined, 'Rp 1.234.567,00'],
    ['1.234,5', undefined, 'Rp 1.234,5'],
    ['1500.00', '', '1.500'],
    ['1234.005', '', '1.234,005'],
    [-2500, undefined, 'Rp -2.500,00'],
    [undefined, undefined, 'Rp 0,00'],
    [0, '', '0'],
    ['1.500', undefined, 'Rp 1,500'],
    [1234.005, '', '1.234,005'],
    ['1250000.00', undefined, 'Rp 1.250.000,00'],
    [1500000, undefined, 'Rp 1.500.000,00'],
    [-250000, undefined, 'Rp -250.000,00'],
    [0.1 + 0.2, '', '0,3'],
  ])('addCurrency(%j, %j) is %j', (value, prefix, expected) => {
    expect(prefix === undefined ? fun().addCurrency(value) : fun().addCurrency(value, prefix)).toBe(expected);
  });

  // The first row has 16 digits and is grouped; the second has 15 once its marks are removed and
  // stays bare.
  it.each([
    ['0912874563018265', '091.287-45.63018265'],
    ['09.128.745-6.301-826', '091287456301826'],
    ['', ''],
  ])('formatNomorPajak(%j) is %j', (input, expected) => {
    expect(fun().formatNomorPajak(input)).toBe(expected);
  });

  it('currencyMask groups the field and writes 0 into an empty one', () => {
    const service = fun();
    const input = document.createElement('input');
    input.value = '1250000';
    // A plain object serves as the event because the mask reads nothing but `target`.
    service.currencyMask({ target: input } as unknown as Event);
    expect(input.value).toBe('1.250.000');
    input.value = '';
    service.currencyMask({ target: input } as unknown as Event);
    expect(input.value).toBe('0');
  });

  // A user types one key at a time and the mask runs in the pause after each key, so every key
  // lands on the text the mask wrote before it. A key is one character, "Backspace", or a text
  // pasted whole.
  it.each<[string, string, [key: string, shown: string][], string]>([
    ['typing 1500000', '', typing('1500000', ['1', '15', '150', '1.500', '15.000', '150.000', '1.500.000']), '1500000'],
    ['a 5 after 1.234', '1.234', [['5', '12.345']], '12345'],
    ['Backspace on 12.345', '12.345', [['Backspace', '1.234']], '1234'],
    ['typing 2.500,75', '', typing('2500,75', ['2', '25', '250', '2.500', '2.500,', '2.500,7', '2.500,75']), '2500.75'],
    ['pasting 1.500.000', '', [['1.500.000', '1.500.000']], '1500000'],
    ['erasing 1.500', '1.500', typing(['Backspace', 'Backspace', 'Backspace', 'Backspace'], ['150', '15', '1', '0']), '0'],
  ])('currencyMask between keys: %s', (_name, start, steps, plain) => {
    const service = fun();
    const input = document.createElement('input');
    input.value = start;
    for (const [key, shown] of steps) {
      // Keys act on the end of the text the mask wrote last. Backspace on "12.345" leaves "12.34",
      // which has to become "1.234" and not be taken for a decimal.
      input.value = key === 'Backspace' ? input.value.slice(0, -1) : input.value + key;
      service.currencyMask({ target: input } as unknown as Event);
      expect(input.value, `after ${key}`).toBe(shown);
    }
    // The grouped text must convert back to the amount that was typed, since that plain form is
    // what `strToInt` yields.
    expect(service.strToInt(input.value)).toBe(plain);
  });
});

/** Keys paired with what the field shows after each of them. */
function typing(keys: string | string[], shown: string[]): [string, string][] {
  // A string is split into single characters; a list is kept as it is, because "Backspace" is one
  // key with many letters.
  const list = typeof keys === 'string' ? [...keys] : keys;
  return list.map((key, i) => [key, shown[i]!]);
}

describe('FunctionService texts and dates', () => {
  // Gives back the real clock even when a test fails, so a frozen date cannot leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  // A hyphen is dropped without splitting, so "Roti-Enak" counts as one word, while an apostrophe
  // splits "D'Jaya" in two. Initials stop at nine; digits are gathered from the whole name and put
  // last.
  it.each([
    ['Toko Maju Jaya 2', 'TMJ2'],
    ['Blok 12 No 3', 'BN123'],
    ['Toko Roti-Enak 45', 'TR45'],
    ['123', '123'],
    ["Warung D'Jaya", 'WDJ'],
    ['a b c d e f g h i j k', 'ABCDEFGHI'],
  ])('getFirstCharEachWord(%j) is %j', (name, expected) => {
    expect(setup().fun.getFirstCharEachWord(name)).toBe(expected);
  });

  // The quoted name and the bracketed number address take the pattern's alternative branches. Two
  // dots in a row fail because each dot needs text after it.
  it.each([
    ['kasir@toko.co.id', true],
    ['Kasir.Utama@Toko.ID', true],
    ['"dua kata"@toko.id', true],
    ['user@[192.168.1.10]', true],
    ['kasir@toko', false],
    ['kasir toko@toko.id', false],
    ['kasir..utama@toko.id', false],
    ['', false],
  ])('validateEmail(%j) is %j', (text, expected) => {
    expect(setup().fun.validateEmail(text)).toBe(expected);
  });

  // "1day", "" and "set" have no branch of their own, so both ends are the present moment. The
  // month periods start on a first: three months back from May is 1 February, six is 1 November of
  // the year before.
  it.each([
    ['1day', '2024-05-20T14:03:00', '2024-05-20T14:03:00'],
    ['7day', '2024-05-13T14:03:00', '2024-05-20T14:03:00'],
    ['1month', '2024-05-01T00:00:00', '2024-05-20T14:03:00'],
    ['3month', '2024-02-01T00:00:00', '2024-05-20T14:03:00'],
    ['6month', '2023-11-01T00:00:00', '2024-05-20T14:03:00'],
    ['1year', '2024-01-01T00:00:00', '2024-05-20T14:03:00'],
    ['', '2024-05-20T14:03:00', '2024-05-20T14:03:00'],
    ['set', '2024-05-20T14:03:00', '2024-05-20T14:03:00'],
  ])('createPeriod %j', (set_period, start, end) => {
    vi.useFakeTimers();
    // Month 4 is May, as months count from zero. The time is local, so the expected texts hold in
    // whatever zone the tests run.
    vi.setSystemTime(new Date(2024, 4, 20, 14, 3, 0));
    const period = setup().fun.createPeriod({ set_period });
    expect(period.startdate.slice(0, 19)).toBe(start);
    expect(period.enddate.slice(0, 19)).toBe(end);
    // The offset depends on the machine's time zone, so its shape is checked and not its value.
    expect(period.enddate).toMatch(/[+-]\d{2}:\d{2}$/);
  });

  // Days are counted back from 20 May 00:00. 19 May 18:00 is 0.25 days before and gives 0; 12:00
  // is exactly half a day and rounds up to 1; 20 May 18:00 is -0.75 and gives -1.
  it.each([
    ['2024-05-19 00:00:00', 1],
    ['2024-05-19 18:00:00', 0],
    ['2024-05-19 12:00:00', 1],
    ['2024-05-20 08:00:00', 0],
    ['2024-05-18 09:30:00', 2],
    ['2024-05-20 18:00:00', -1],
  ])('getDaysAgo(%j) is %j on 20 May at 14:03', (value, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 20, 14, 3, 0));
    expect(setup().fun.getDaysAgo(value)).toBe(expected);
  });

  // The percentage is cut to a whole number: 800 / 1200 is 66.67 %, used as 66, hence 792 by 594
  // and not 800 by 600.
  it.each([
    [1000, 500, 800, 400],
    [1200, 900, 792, 594],
    [3000, 4000, 600, 800],
    [600, 400, 600, 400],
    [1000, 1000, 800, 800],
  ])('a %ix%i picture is redrawn at %ix%i', (w, h, ew, eh) => {
    expect(compressedSize(w, h, 800)).toEqual({ width: ew, height: eh });
  });

  it('makeid draws letters and digits of the asked length', () => {
    const { fun } = setup();
    expect(fun.makeid(40)).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(fun.makeid()).toHaveLength(5);
  });

  // The URI says PNG, yet the blob is labelled JPEG: the type in the URI is not read.
  it('dataURItoBlob decodes the Base64 part as JPEG bytes', async () => {
    const blob = setup().fun.dataURItoBlob('data:image/png;base64,' + btoa('abc'));
    expect(blob.type).toBe('image/jpeg');
    expect(await blob.text()).toBe('abc');
  });
});

describe('FunctionService toasts and broadcast', () => {
  // Code -1 replaces the "OK" it was given with "TUTUP", and the time follows the final label: 12
  // seconds instead of 4.5.
  it.each([
    [1, 'OK', 'success', 'checkmark-done-circle-sharp', 'OK', 4500],
    ['0', 'OK', 'danger', 'information-circle-sharp', 'OK', 4500],
    [-1, 'OK', 'danger', 'alert-circle-sharp', 'TUTUP', 12000],
    ['warning', '', 'warning', 'information-circle-sharp', undefined, 2000],
    ['dark', 'TUTUP', 'dark', 'information-circle-sharp', 'TUTUP', 12000],
  ])('colour %j with button %j', async (color, button, ecolor, eicon, ebutton, eduration) => {
    const { fun, shown } = setup();
    await fun.presentToast('Tersimpan', button, 'top', color);
    expect(shown[0]).toMatchObject({ color: ecolor, icon: eicon, duration: eduration, position: 'top' });
    expect(shown[0].buttons[0].text).toBe(ebutton);
  });

  // The third toast stays open, so the log holds 0 and 1; `tips` shares the same queue as
  // `presentToast`.
  it('a new toast closes the one shown last, tips included', async () => {
    const { fun, shown, dismissed } = setup();
    await fun.presentToast('satu', 'OK');
    await fun.tips('dua');
    await fun.presentToast('tiga');
    expect(shown.map((t) => t.message)).toEqual(['satu', 'dua', 'tiga']);
    expect(dismissed).toEqual([0, 1]);
    expect(shown[1]).toMatchObject({ header: 'Tips', id: 'toast-tips', duration: 10000, color: 'warning' });
  });

  it('server markup in a toast keeps bold text but loses scripts and handlers', async () => {
    const { fun, shown } = setup();
    await fun.presentToast('<b>Rp 1.500</b><img src=x onerror="alert(1)"><script>alert(2)</script>', 'OK');
    expect(shown[0].message).toContain('<b>Rp 1.500</b>');
    expect(shown[0].message).not.toMatch(/onerror|script/);
  });

  // The "logout" sent before the subscription is lost, as a Subject does not replay.
  it('the broadcast delivers each message once, to listeners that came before it', () => {
    const { fun } = setup();
    const seen: string[] = [];
    fun.publishDataRefresh({ type: 'logout', data: true });
    const sub = fun.dataRefreshSource.subscribe((event) => seen.push(event.type));
    fun.publishDataRefresh({ type: 'main-menu', data: [] });
    sub.unsubscribe();
    expect(seen).toEqual(['main-menu']);
  });
});

// Registered at the top level, so it applies to the suites above as well, even though it stands
// last.
beforeEach(() => TestBed.resetTestingModule());
