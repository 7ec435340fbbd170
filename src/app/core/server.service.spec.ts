/*
 * Runs the real ServerService and FunctionService against a scripted fetch, with overlays replaced
 * by recorders. setup() takes the answers in the order the server should give them and returns
 * what was requested, alerted, toasted and published. The first group covers a single exchange:
 * headers, bodies, session alerts, failures and logging. The second covers the calls built on it,
 * which fill the cache or return the user.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController, ToastController } from './overlays';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from './environment';
import { FunctionService } from './function.service';
import { MSG_BAD_SERVER, MSG_OFFLINE, ServerService } from './server.service';

/**
 * An Error makes fetch reject, as it does when no server is reached; a body becomes a response
 * with status 200 unless another is given.
 */
type Answer = { status?: number; body: string } | Error;

function setup(answers: Answer[] = []) {
  const calls: { url: string; init: RequestInit }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      // Answers are used up one per call. When none is left, a plain success is returned, so tests
      // that look only at the request need no script.
      const answer = answers.shift() ?? { body: JSON.stringify({ CODE: 1 }) };
      if (answer instanceof Error) throw answer;
      return new Response(answer.body, { status: answer.status ?? 200 });
    }),
  );
  const alerts: any[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AlertController,
        useValue: { create: vi.fn(async (o: any) => (alerts.push(o), { present: vi.fn(async () => undefined) })) },
      },
      { provide: ToastController, useValue: { create: vi.fn(async () => ({ present: vi.fn(), dismiss: vi.fn() })) } },
      { provide: ModalController, useValue: { create: vi.fn() } },
    ],
  });
  const fun = TestBed.inject(FunctionService);
  // Only the calls are recorded; no toast is built.
  const toasts = vi.spyOn(fun, 'presentToast').mockResolvedValue();
  const published: unknown[] = [];
  // Subscribed before the service is used, so no event published by a test is missed.
  fun.dataRefreshSource.subscribe((event) => published.push(event));
  return { serv: TestBed.inject(ServerService), calls, alerts, toasts, published, fun };
}

const reply = (body: object) => ({ body: JSON.stringify(body) });
/**
 * Waits for one timer turn, which lets promises that nobody awaits run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const originalEndpoint = environment.API_ENDPOINT;

beforeEach(() => {
  TestBed.resetTestingModule();
  // A server address given to postData is written into this shared object, so it would otherwise
  // leak from one test into the next.
  environment.API_ENDPOINT = originalEndpoint;
});
// Undoes the fake fetch, location and clock even when a test fails halfway.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('ServerService.postData', () => {
  it('with nothing stored sends an empty token, region "demo", outlet "%%" and empty device fields', async () => {
    const { serv, calls } = setup();
    await serv.postData({ PAGE: 'get_dashboard', REQ: '' });
    const headers = calls[0].init.headers as Record<string, string>;
    expect(headers).toMatchObject({
      'process-data': 'false',
      'token-auth': '',
      region: 'demo',
      outlet: '%%',
      'app-name': '',
      'app-version': '',
      uuid: '',
      platform: '',
    });
    // The value comes from the build settings, so only its presence is checked.
    expect(headers['Authorization']).toBeTruthy();
    expect(JSON.parse(calls[0].init.body as string)).toEqual({ PAGE: 'get_dashboard', REQ: '' });
  });

  it('reads the session, database, outlet and device at each call', async () => {
    const { serv, calls } = setup();
    localStorage.setItem('currentPeople', JSON.stringify({ token: 't'.repeat(64) }));
    localStorage.setItem('_SET_REGION', JSON.stringify({ value: 'tokobaru', label: 'Toko Baru' }));
    localStorage.setItem('_SET_OUTLET', JSON.stringify({ value: '3', label: 'Cabang' }));
    localStorage.setItem('_GET_APP_INFO', JSON.stringify({ name: 'Ledgora', version: '0.0.1' }));
    localStorage.setItem('_GET_DEVICE_INFO_UUID', 'dev-1');
    await serv.postData({ PAGE: 'x', REQ: 'y' });
    // Removed between two calls on the same service: the second token must be empty, which a
    // cached token would break.
    localStorage.removeItem('currentPeople');
    await serv.postData({ PAGE: 'x', REQ: 'y' });
    const [first, second] = calls.map((c) => c.init.headers as Record<string, string>);
    // Platform is filled here because a device id is stored; without one the header stays empty,
    // as in the test above.
    expect(first).toMatchObject({ 'token-auth': 't'.repeat(64), region: 'tokobaru', outlet: '3', 'app-name': 'Ledgora', uuid: 'dev-1', platform: 'web' });
    expect(second['token-auth']).toBe('');
  });

  it('builds forms by the multipart rules', async () => {
    const { serv } = setup();
    const photo = new File(['jpeg'], 'foto.jpg', { type: 'image/jpeg' });
    // One field for each conversion: a number, a flag, a list, an empty list, an object, null,
    // undefined and a file.
    const form = serv.toFormData(
      { PAGE: 'set_x', REQ: 'insert', name: 'Kopi', price: 1500.5, active: true, tags: ['a', 'b'], empty: [], lines: { a: 1 }, none: null, skip: undefined, 'file[]': photo },
    );
    const parts = [...form.entries()];
    // Eleven fields give ten parts: the undefined one is left out, while null and the empty list
    // are sent as empty text.
    expect(parts.map(([k]) => k)).toEqual(['PAGE', 'REQ', 'name', 'price', 'active', 'tags', 'empty', 'lines', 'none', 'file[]']);
    // The first nine parts are text; the tenth is the file, which is compared by name below.
    expect(Object.fromEntries(parts.slice(0, 9))).toEqual({
      PAGE: 'set_x', REQ: 'insert', name: 'Kopi', price: '1500.5', active: 'true', tags: 'a,b', empty: '', lines: '{"a":1}', none: '',
    });
    expect((parts[9][1] as File).name).toBe('foto.jpg');
    expect([...serv.toFormData({}).entries()]).toEqual([]);
  });

  // Each row holds the status, the session check and the expected number of alerts. Zero, "0" and
  // an empty string mean the session ended; an undefined status is dropped by JSON.stringify and
  // so tests a reply without the field.
  it.each([
    [0, true, 1],
    ['0', true, 1],
    ['', true, 1],
    [0, false, 0],
    [undefined, true, 0],
    [1, true, 0],
  ])('LOGIN_STATUS %j with the session check %j opens %i Relogin alerts', async (status, check, expected) => {
    const { serv, alerts } = setup([reply({ CODE: 0, MSG: 'Sesi habis', LOGIN_STATUS: status })]);
    const answer = await serv.postData({ PAGE: 'x' }, check);
    // postData does not wait for the alert, so pending work gets a turn before counting.
    await flush();
    expect(answer.MSG).toBe('Sesi habis');
    expect(alerts.filter((a) => a.header === 'Relogin')).toHaveLength(expected);
  });

  it('the Relogin button ends the session and reloads a second later', async () => {
    // Installed before the request, so the one-second delay of the reload is under the test's
    // control.
    vi.useFakeTimers();
    const { serv, alerts } = setup([reply({ CODE: 0, LOGIN_STATUS: 0 })]);
    localStorage.setItem('currentPeople', JSON.stringify({ token: 'x' }));
    const reload = vi.fn();
    // A copy with a fake reload stands in for the global the handler reads, so the test page
    // itself is never reloaded.
    vi.stubGlobal('location', { ...location, reload, href: location.href });
    await serv.postData({ PAGE: 'x' });
    // Lets the alert that nobody awaits finish opening. The reload timer does not exist yet; the
    // button handler starts it.
    await vi.runAllTimersAsync();
    expect(alerts[0]).toMatchObject({ header: 'Relogin', backdropDismiss: false });
    alerts[0].buttons[0].handler();
    expect(localStorage.getItem('currentPeople')).toBeNull();
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('shows an ALERT only from the second reply of the run on, sanitised', async () => {
    // The bold text must survive and the onerror attribute must go. The javascript: address must
    // be refused, which leaves the alert with a single button.
    const alertBody = { CODE: 1, ALERT: { header: 'Info', content: '<b>Promo</b><img src=x onerror="alert(1)">', url: 'javascript:alert(1)' } };
    const { serv, alerts } = setup([reply(alertBody), reply(alertBody), reply({ CODE: 1, ALERT: { url: 'https://ledgora.id/promo' } })]);
    await serv.postData({ PAGE: 'x' });
    await flush();
    // The first reply brings the count to 1, and an alert needs more than 1.
    expect(alerts).toHaveLength(0);
    await serv.postData({ PAGE: 'x' });
    await serv.postData({ PAGE: 'x' });
    // The alert is created only after sanitizeHtml resolves, and its first use loads DOMPurify by
    // dynamic import, which can outlast a single flush.
    await vi.waitFor(() => expect(alerts).toHaveLength(2));
    expect(alerts[0].header).toBe('Info');
    expect(alerts[0].message).toContain('<b>Promo</b>');
    expect(alerts[0].message).not.toContain('onerror');
    expect(alerts[0].buttons).toEqual(['OK']);
    // The third reply has an address and no texts, so both defaults appear, and its https link
    // adds the second button.
    expect(alerts[1]).toMatchObject({ header: 'Alert', message: 'No Content' });
    expect(alerts[1].buttons.map((b: any) => b.text)).toEqual(['Nanti', 'OK']);
  });

  // The same fetch failure gives a different message depending on whether the caller supplied the
  // address, since only then can the address be mistyped.
  it.each([
    ['unreachable without an address', new TypeError('Failed to fetch'), '', MSG_OFFLINE, 'OK', 'top', 'danger'],
    ['unreachable with an address', new TypeError('Failed to fetch'), 'http://x.localhost', MSG_BAD_SERVER, 'TUTUP', 'top', 'danger'],
  ])('%s shows one toast and rejects', async (_, failure, address, text, button, position, color) => {
    const { serv, toasts } = setup([failure as Error]);
    // The toast does not replace the rejection; the caller still learns that the exchange failed.
    await expect(serv.postData({ PAGE: 'x' }, true, address)).rejects.toBeTruthy();
    expect(toasts).toHaveBeenCalledOnce();
    expect(toasts).toHaveBeenCalledWith(text, button, position, color);
  });

  it('an HTML error page is a failure with the error toast (outside production builds)', async () => {
    // Two ways to fail: the first has an error status, the second has status 200 but a body that
    // is not JSON.
    const { serv, toasts } = setup([{ status: 502, body: '<html>Bad Gateway</html>' }, { body: '<html>ok</html>' }]);
    await expect(serv.postData({ PAGE: 'x' })).rejects.toBeTruthy();
    await expect(serv.postData({ PAGE: 'x' })).rejects.toBeTruthy();
    expect(toasts).toHaveBeenCalledTimes(2);
    expect(toasts.mock.calls[0][0]).toMatch(/^ERROR : /);
    expect(toasts.mock.calls[0].slice(1)).toEqual(['TUTUP', 'bottom', 'dark']);
  });

  it('a server address re-points the endpoint for the rest of the run, even when unreachable', async () => {
    const { serv, calls } = setup([new TypeError('down')]);
    // The exchange fails and is ignored; only its effect on the endpoint matters here.
    await serv.postData(new FormData(), false, 'http://toko.localhost:8100').catch(() => undefined);
    await serv.postData({ PAGE: 'x' });
    // The second call passed no address and still goes to the one from the first.
    expect(calls.map((c) => c.url)).toEqual(['http://toko.localhost:8100/API/?TES=OK', 'http://toko.localhost:8100/API/?TES=OK']);
  });

  it('never writes passwords, one-time codes or tokens to the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { serv } = setup([reply({ CODE: 1, DATA: { token: 'secret-token', name: 'Sari' } })]);
    const form = serv.toFormData({ PAGE: 'set_login', REQ: 'login', username: 'sari', password: 'rahasia1', OTP: '123456' });
    // A sign-in form has no session yet, hence the session check is off.
    await serv.postData(form, false);
    const printed = JSON.stringify(log.mock.calls);
    // Proves that logging did happen; without this, an empty log would satisfy the next line.
    expect(printed).toContain('sari');
    expect(printed).not.toMatch(/rahasia1|123456|secret-token/);
    log.mockRestore();
  });
});

describe('ServerService.getBasicData', () => {
  it('stores every present list, leaves absent ones and publishes the main menu', async () => {
    const menu = [{ value: '/dashboard', label: 'Dashboard' }];
    // CODE 0 shows that the data is stored whatever the code. The empty list counts as present,
    // while null, '' and false count as absent.
    const { serv, published } = setup([
      reply({ CODE: 0, DATA: { main_menu: menu, sub_menu: { ledger: [] }, taxes_list: [{ value: '100' }], unit_item: [], brand_item: null, size_item: '', color_item: false } }),
    ]);
    // The reply's null for this list must not overwrite the cached value.
    localStorage.setItem('_DATA_BRAND_ITEM', '["kept"]');
    await expect(serv.getBasicData()).resolves.toBe(true);
    expect(JSON.parse(localStorage.getItem('_MAIN_MENU')!)).toEqual(menu);
    expect(sessionStorage.getItem('_MAIN_MENU')).toBe(JSON.stringify(menu));
    expect(JSON.parse(localStorage.getItem('_SUB_MENU')!)).toEqual({ ledger: [] });
    expect(localStorage.getItem('_DATA_TAXES_LIST')).toBe('[{"value":"100"}]');
    expect(localStorage.getItem('_DATA_UNIT_ITEM')).toBe('[]');
    expect(localStorage.getItem('_DATA_BRAND_ITEM')).toBe('["kept"]');
    expect(localStorage.getItem('_DATA_SIZE_ITEM')).toBeNull();
    expect(localStorage.getItem('_DATA_COLOR_ITEM')).toBeNull();
    expect(published).toEqual([{ type: 'main-menu', data: menu }]);
  });

  it('sends the asked REQ and shows the delayed toast and sheet', async () => {
    // The toast and the sheet hang on timers of 2000 and 5000 ms, which are stepped by hand below.
    vi.useFakeTimers();
    const { serv, calls, toasts, fun } = setup([
      reply({ CODE: 1, DATA: { pop_toast: { msg: 'Selamat datang' }, pop_modal: { title: 'Info', content: '<p>x</p>', css: 'orb-modal-small' } } }),
    ]);
    const sheet = vi.spyOn(fun, 'previewText').mockResolvedValue();
    await serv.getBasicData('taxes_list');
    expect(JSON.parse(calls[0].init.body as string)).toEqual({ PAGE: 'get_basic_data', REQ: 'taxes_list' });
    vi.advanceTimersByTime(1999);
    expect(toasts).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // A toast without position or colour hands undefined on for both.
    expect(toasts).toHaveBeenCalledWith('Selamat datang', 'TUTUP', undefined, undefined);
    // Adds up to 2000 + 3000 = 5000 ms, the moment the sheet is due.
    vi.advanceTimersByTime(3000);
    expect(sheet).toHaveBeenCalledWith(expect.objectContaining({ title: 'Info' }), 'orb-modal-small');
  });

  it('a failed exchange rejects with false and leaves the cache as it was', async () => {
    const { serv } = setup([new TypeError('down')]);
    localStorage.setItem('_DATA_TAXES_LIST', '["old"]');
    // The rejection value is literally false, not an Error, so it is compared with toBe.
    await expect(serv.getBasicData()).rejects.toBe(false);
    expect(localStorage.getItem('_DATA_TAXES_LIST')).toBe('["old"]');
  });

  // The two answers are used in order, one by each call; the second rejection is the message text
  // itself.
  it('getLoginData resolves with DATA on CODE 1 and rejects with MSG otherwise', async () => {
    const { serv } = setup([reply({ CODE: 1, DATA: { name: 'Sari' } }), reply({ CODE: 0, MSG: 'Tidak ditemukan' })]);
    await expect(serv.getLoginData()).resolves.toEqual({ name: 'Sari' });
    await expect(serv.getLoginData()).rejects.toBe('Tidak ditemukan');
  });
});
