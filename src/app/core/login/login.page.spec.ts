import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { MenuController, NavController, provideIonicAngular } from '@ionic/angular';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../auth.service';
import { environment } from '../environment';
import { FunctionService } from '../function.service';
import { ServerReply } from '../models';
import { ServerService } from '../server.service';
import { LoginPage, MSG_PASSWORD_MISMATCH, MSG_SESSION_FAILED, startInput } from './login.page';

/**
 * Exactly 64 characters, the length at which a stored session counts as signed in; the opening
 * tests cut it to 63 to show the other side of the limit.
 */
const TOKEN = 'a'.repeat(64);
/**
 * The DATA of a successful sign-in. `region` and `outlet` are value/label pairs that the page also
 * stores under keys of their own, so the tests compare them separately from the whole record.
 */
const USER = {
  token: TOKEN,
  id: 7,
  name: 'Sari',
  region: { value: 'toko_sari', label: 'Toko Sari' },
  outlet: { value: '3', label: 'Cabang Bogor' },
};

/**
 * Builds the page but does not open it, so a test can still stub `postData` or change fields
 * before the first change detection. `params` become the route parameters. Anything the page
 * should find in storage has to be written before the page is opened.
 */
async function setup(params: Record<string, string> = {}) {
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const menu = { enable: vi.fn(async () => undefined) };
  // For a token provided twice the later entry wins, so the fixed `ActivatedRoute` has to come
  // after `provideRouter`, which brings its own.
  TestBed.configureTestingModule({
    imports: [LoginPage],
    providers: [
      provideIonicAngular({}),
      provideRouter([]),
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: menu },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
    ],
  });
  // The first `inject` instantiates the testing module, after which it can no longer be
  // configured. A test that needs a second page must therefore call `resetTestingModule` before it
  // runs `setup` again.
  const fun = TestBed.inject(FunctionService);
  const toast = vi.spyOn(fun, 'presentToast').mockResolvedValue();
  const publish = vi.spyOn(fun, 'publishDataRefresh');
  const serv = TestBed.inject(ServerService);
  // A bare spy still calls the real method, so a test that leads to a request has to give this one
  // a reply first. `publish` is left calling through in the same way, while the toast and the
  // basic data are answered here.
  const post = vi.spyOn(serv, 'postData');
  const basic = vi.spyOn(serv, 'getBasicData').mockResolvedValue(true);
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(LoginPage);
  const page = fixture.componentInstance;
  // The first call runs the page's initialisation and renders the template; until then `el` finds
  // nothing. Later calls to `detectChanges` just refresh the view.
  const open = () => fixture.detectChanges();
  // The cast hides a null: an element that is not rendered at the moment gives null here and fails
  // at the first property read. `disabled` is added to the type because `HTMLElement` does not
  // declare it.
  const el = (id: string) => fixture.nativeElement.querySelector(`[data-test="${id}"]`) as HTMLElement & { disabled: boolean };
  return { fixture, page, open, el, nav, menu, fun, toast, publish, post, basic };
}

/** The text fields of the multipart body of a `postData` call. */
function sentFields(call: unknown[]): Record<string, FormDataEntryValue> {
  // Checked first, so that a body of another kind fails here with a clear message. The record is
  // then compared whole with `toEqual`, which makes a surplus field fail as surely as a missing
  // one. A name appended twice would show just its last value.
  expect(call[0]).toBeInstanceOf(FormData);
  return Object.fromEntries((call[0] as FormData).entries());
}

/**
 * The loose `==` gives the text "1" the same success message as the number 1. `extra` is spread
 * last, so it can add DATA or override the code and the message.
 */
function reply(CODE: number | string, extra: Partial<ServerReply> = {}): ServerReply {
  return { CODE, MSG: CODE == 1 ? 'Selamat datang' : 'Password salah', ...extra };
}

beforeEach(() => TestBed.resetTestingModule());
// Runs after a failed test too, so a fake clock cannot leak into the next test and leave its waits
// hanging.
afterEach(() => vi.useRealTimers());

describe('LoginPage opening', () => {
  it('starts from the demo account only outside production builds', async () => {
    // Both builds carry the same demo account, so the `production` flag alone decides whether the
    // form starts filled or empty.
    const build = { demoUsername: 'demo@ledgora.id', demoPassword: '24682468' };
    expect(startInput({ ...build, production: false })).toMatchObject({ username: 'demo@ledgora.id', password: '24682468' });
    expect(startInput({ ...build, production: true })).toMatchObject({ username: '', password: '' });
  });

  it('the route name beats the remembered one, which beats the demo account', async () => {
    localStorage.setItem('_remember_username', 'lama@toko.id');
    const remembered = await setup();
    remembered.open();
    expect(remembered.page.inp.username).toBe('lama@toko.id');

    // The remembered name stays in storage for the second page, so the route name is shown to win
    // over a rival that is really present.
    TestBed.resetTestingModule();
    const routed = await setup({ username: 'bob@x.id' });
    routed.open();
    expect(routed.page.inp.username).toBe('bob@x.id');
  });

  it.each([
    ['a 64-character token', TOKEN, true],
    ['a 63-character token', 'a'.repeat(63), false],
    ['no session', '', false],
  ])('with %s', async (_label, token, goesHome) => {
    // Written before `setup`, since the page decides at its opening whether to go home. The empty
    // token writes nothing, which leaves the key absent rather than present with a blank value.
    if (token) localStorage.setItem('currentPeople', JSON.stringify({ token }));
    const { open, nav, menu } = await setup();
    open();
    if (goesHome) {
      expect(nav.navigateRoot).toHaveBeenCalledWith('/');
      expect(menu.enable).not.toHaveBeenCalled();
    } else {
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(menu.enable).toHaveBeenCalledWith(false, 'mainMenu');
    }
  });

  it('labels the footer from the stored app information, else from the environment', async () => {
    const plain = await setup();
    plain.open();
    expect(plain.el('app-label').textContent?.trim()).toBe(`${environment.APP_NAME} v${environment.APP_VERSION}`);

    TestBed.resetTestingModule();
    // With this record stored, both name and version come from it: "Ledgora Kasir v2.3.0". The
    // build number, 41, does not appear in the label.
    localStorage.setItem('_GET_APP_INFO', JSON.stringify({ name: 'Ledgora Kasir', id: 'id.ledgora', build: '41', version: '2.3.0' }));
    const stored = await setup();
    stored.open();
    expect(stored.el('app-label').textContent?.trim()).toBe('Ledgora Kasir v2.3.0');
  });
});

describe('LoginPage "Masuk" and Enter', () => {
  // Five characters is the lower limit for the button: "12345" enables it and "1234" does not. The
  // last row has valid input, so the busy flag alone disables it.
  it.each([
    ['user name and 5 characters', 'sari@toko.id', '12345', false, true],
    ['a 4-character password', 'sari@toko.id', '1234', false, false],
    ['an empty user name', '', '12345678', false, false],
    ['a busy page', 'sari@toko.id', '12345678', true, false],
  ])('with %s ("%s" / "%s", busy %s) the button is enabled: %s', async (_label, username, password, busy, enabled) => {
    const { open, page, el, fixture } = await setup();
    open();
    Object.assign(page.inp, { username, password });
    page.progressBar.set(busy);
    // `inp` is a plain record, and assigning to its fields notifies nobody. Marking the view by
    // hand makes the next `detectChanges` re-read the bindings even if the page uses OnPush.
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(page.canSignIn).toBe(enabled);
    expect(el('login-submit').disabled).toBe(!enabled);
  });

  // Enter is more lenient than the button: it asks for a user name and a password that are not
  // empty, so the 4 characters that leave the button disabled are sent from here.
  it.each([
    ['sari@toko.id', '1234', 1],
    ['', '12345678', 0],
    ['sari@toko.id', '', 0],
  ])('Enter with "%s" / "%s" sends %i sign-in', async (username, password, sends) => {
    const { open, page, post } = await setup();
    // A promise that never settles holds the sign-in at the point of sending, so nothing that
    // follows a reply can run during or after the test.
    post.mockReturnValue(new Promise(() => undefined));
    open();
    Object.assign(page.inp, { username, password });
    page.onEnter();
    expect(post).toHaveBeenCalledTimes(sends);
  });

  it('Enter in the password field reaches the sign-in', async () => {
    const { open, page, el, post } = await setup();
    post.mockReturnValue(new Promise(() => undefined));
    open();
    Object.assign(page.inp, { username: 'sari@toko.id', password: '1234' });
    // A `KeyboardEvent` built this way does not bubble, so the listener has to sit on the password
    // element itself, and on `keyup`; one on a surrounding form would not hear it.
    el('login-password').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('LoginPage sign-in', () => {
  it('sends only the sign-in fields, without the session check', async () => {
    const { open, page, post } = await setup();
    post.mockResolvedValue(reply(0));
    open();
    // The reset fields are filled as well, because the form and the sheet share one record; the
    // comparison below then proves that they are left out of the sign-in request.
    Object.assign(page.inp, { username: 'sari@toko.id', password: 'rahasia1', email: 'x@y.id', new_password: 'baru12345', confirm_password: 'baru12345', OTP: '123456' });
    await page.save();
    expect(sentFields(post.mock.calls[0])).toEqual({ PAGE: 'set_login', REQ: 'login', username: 'sari@toko.id', password: 'rahasia1' });
    expect(post.mock.calls[0][1]).toBe(false);
  });

  it('CODE 1 stores the session and choices, announces it, and opens the root 2000 ms later', async () => {
    // Switched on before the page exists, so the delay after sign-in is set on the fake clock.
    // Promises are not held back by it, which is why `save()` can still be awaited.
    vi.useFakeTimers();
    const { open, page, post, basic, publish, toast, nav, menu } = await setup();
    post.mockResolvedValue(reply(1, { DATA: USER }));
    open();
    Object.assign(page.inp, { username: 'sari@toko.id', password: 'rahasia1' });
    await page.save();

    expect(JSON.parse(localStorage.getItem('currentPeople')!)).toEqual(USER);
    expect(JSON.parse(localStorage.getItem('_SET_REGION')!)).toEqual(USER.region);
    expect(JSON.parse(localStorage.getItem('_SET_OUTLET')!)).toEqual(USER.outlet);
    expect(localStorage.getItem('_remember_username')).toBe('sari@toko.id');
    expect(toast).toHaveBeenCalledWith('Selamat datang', 'OK', 'top', 1);
    expect(basic).toHaveBeenCalledTimes(1);
    // Accepts a call without an argument as well as an explicit "all-data", so the test does not
    // depend on which way the page asks for the full set.
    expect(basic.mock.calls[0][0] ?? 'all-data').toBe('all-data');
    expect(publish).toHaveBeenCalledTimes(1);
    expect(publish).toHaveBeenCalledWith({ type: 'session', data: USER });
    // `save()` has returned, yet the page stays busy until the timer fires, which keeps the
    // sign-in button disabled during the wait.
    expect(page.progressBar()).toBe(true);
    expect(nav.navigateRoot).not.toHaveBeenCalled();

    // Stops one millisecond short and then adds it: nothing has happened at 1999, and at 2000 the
    // page leaves. This pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(1999);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(page.progressBar()).toBe(false);
    expect(nav.navigateRoot).toHaveBeenCalledWith(environment.ROOT_URL);
    expect(publish).toHaveBeenCalledTimes(2);
    // The last call is what counts, because opening the page without a session had already
    // switched the same menu off.
    expect(menu.enable).toHaveBeenLastCalledWith(true, 'mainMenu');
  });

  it('accepts CODE "1" as text', async () => {
    const { open, page, post } = await setup();
    post.mockResolvedValue(reply('1', { DATA: USER }));
    open();
    await page.save();
    expect(localStorage.getItem('currentPeople')).not.toBeNull();
  });

  it('CODE 0 shows the message in danger, writes nothing and keeps what was typed', async () => {
    const { open, page, post, toast, basic, nav } = await setup();
    post.mockResolvedValue(reply(0));
    open();
    Object.assign(page.inp, { username: 'sari@toko.id', password: 'salah123' });
    await page.save();
    expect(toast).toHaveBeenCalledWith('Password salah', 'OK', 'top', 0);
    // Covers every key at once, the remembered user name included: a refused sign-in does not
    // store it. The check needs storage to be empty when the test begins.
    expect(localStorage.length).toBe(0);
    expect(page.inp).toMatchObject({ username: 'sari@toko.id', password: 'salah123' });
    expect(page.progressBar()).toBe(false);
    expect(basic).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('a user without a company database or outlet keeps the stored choices', async () => {
    localStorage.setItem('_SET_REGION', JSON.stringify({ value: 'lama', label: 'Lama' }));
    const { open, page, post } = await setup();
    // Two shapes of "nothing assigned": a bare empty string and a pair with an empty value.
    // Neither may be stored, so the old region survives and no outlet key appears.
    post.mockResolvedValue(reply(1, { DATA: { ...USER, region: '', outlet: { value: '', label: '' } } }));
    open();
    Object.assign(page.inp, { username: 'sari@toko.id', password: 'rahasia1' });
    await page.save();
    expect(JSON.parse(localStorage.getItem('_SET_REGION')!)).toEqual({ value: 'lama', label: 'Lama' });
    expect(localStorage.getItem('_SET_OUTLET')).toBeNull();
    expect(localStorage.getItem('_remember_username')).toBe('sari@toko.id');
  });

  it.each([
    ['no DATA', undefined, false],
    ['DATA without a 64-character token', { ...USER, token: 'pendek' }, false],
    ['storage that refuses the session', USER, true],
  ])('CODE 1 with %s shows the session failure alone and goes nowhere', async (_label, DATA, storageFails) => {
    vi.useFakeTimers();
    const { open, page, post, toast, basic, nav, publish, fixture } = await setup();
    // Throws the way a full storage would. As the mock replaces the real method, no session is
    // written in this row either, and all three rows can share the same checks.
    if (storageFails) vi.spyOn(TestBed.inject(AuthService), 'setAuthenticatedUser').mockImplementation(() => { throw new Error('quota'); });
    post.mockResolvedValue(reply(1, { DATA }));
    open();
    Object.assign(page.inp, { username: 'sari@toko.id', password: 'rahasia1' });
    fixture.componentRef.changeDetectorRef.markForCheck();
    await page.save();
    // Well past the 2000 ms of a good sign-in, so a navigation that had been scheduled despite the
    // failure would have shown up by now.
    await vi.advanceTimersByTimeAsync(5000);

    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(MSG_SESSION_FAILED, 'OK', 'middle', 0);
    expect(localStorage.getItem('currentPeople')).toBeNull();
    expect(localStorage.getItem('_SET_REGION')).toBeNull();
    // The name is remembered even though the session failed: storing it depends on the server's
    // CODE 1, not on a usable token. The user then need not type it again.
    expect(localStorage.getItem('_remember_username')).toBe('sari@toko.id');
    expect(page.progressBar()).toBe(false);
    expect(basic).not.toHaveBeenCalled();
    expect(publish).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('when the basic data cannot be fetched the user still goes on to the root route', async () => {
    const { open, page, post, basic, nav } = await setup();
    post.mockResolvedValue(reply(1, { DATA: USER }));
    // Rejects with a plain `false`, not an `Error`, so the page's handling may not rely on a
    // message. No fake clock is used: on this path the navigation is expected by the time `save()`
    // returns, without the 2000 ms wait.
    basic.mockRejectedValue(false);
    open();
    await page.save();
    expect(page.progressBar()).toBe(false);
    expect(nav.navigateRoot).toHaveBeenCalledWith(environment.ROOT_URL);
  });

  it('a failed exchange only ends the busy state', async () => {
    const { open, page, post, toast } = await setup();
    post.mockRejectedValue(new Error('offline'));
    open();
    await page.save();
    expect(page.progressBar()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(localStorage.length).toBe(0);
  });
});

describe('LoginPage password reset', () => {
  it('"Atur Ulang" copies the user name into an empty e-mail, and keeps a typed one', async () => {
    const { open, page } = await setup();
    open();
    page.inp.username = 'sari@toko.id';
    page.formResetPassword();
    expect(page.inp.email).toBe('sari@toko.id');
    expect([page.isReset(), page.resetStep()]).toEqual([true, 1]);

    // The address now differs from the user name, so reopening the sheet would reveal a copy that
    // overwrote it. The user name is taken over just when the e-mail is empty.
    page.inp.email = 'lain@toko.id';
    page.closeReset();
    page.formResetPassword();
    expect(page.inp.email).toBe('lain@toko.id');
  });

  it.each([
    ['sari@toko.id', true],
    ['sari@toko', false],
    ['', false],
  ])('"Kirim" with "%s" is enabled: %s', async (email, enabled) => {
    const { open, page } = await setup();
    open();
    page.inp.email = email;
    expect(page.canSendReset).toBe(enabled);
  });

  it('"Kirim" sends only the e-mail; CODE 1 moves to step two', async () => {
    const { open, page, post, toast } = await setup();
    post.mockResolvedValue({ CODE: 1, MSG: 'Kode terkirim' });
    open();
    // The e-mail is filled before the sheet opens and is therefore kept. User name and password
    // are present to show that the request leaves them out.
    Object.assign(page.inp, { username: 'sari@toko.id', password: 'rahasia1', email: 'sari@toko.id' });
    page.formResetPassword();
    await page.resetPassword();
    expect(sentFields(post.mock.calls[0])).toEqual({ PAGE: 'set_login', REQ: 'reset-password', email: 'sari@toko.id' });
    expect(post.mock.calls[0][1]).toBe(false);
    expect(page.resetStep()).toBe(2);
    expect(toast).toHaveBeenCalledWith('Kode terkirim', 'TUTUP', 'middle', 1);
    expect(page.progressBar()).toBe(false);
  });

  it('a refused e-mail stays at step one', async () => {
    const { open, page, post, toast } = await setup();
    post.mockResolvedValue({ CODE: 0, MSG: 'Email tidak terdaftar' });
    open();
    page.inp.email = 'siapa@toko.id';
    page.formResetPassword();
    await page.resetPassword();
    expect(page.resetStep()).toBe(1);
    expect(toast).toHaveBeenCalledWith('Email tidak terdaftar', 'OK', 'top', 0);
  });

  it.each([
    ['12345678', '123456', true],
    ['1234567', '123456', false],
    ['12345678', '12345', false],
  ])('"Simpan" with repetition "%s" and code "%s" is enabled: %s', async (confirm_password, OTP, enabled) => {
    const { open, page } = await setup();
    open();
    // Both passwords get the same value, so a mismatch plays no part and the lengths decide: at
    // least 8 characters for the repetition and 6 for the code. The other two rows each fall one
    // short.
    Object.assign(page.inp, { new_password: confirm_password, confirm_password, OTP });
    expect(page.canSaveNewPassword).toBe(enabled);
  });

  it('different new passwords warn and send nothing', async () => {
    const { open, page, post, toast } = await setup();
    open();
    // The two passwords have equal, sufficient length and differ in the last digit alone, so it
    // can be nothing but the comparison that stops the request.
    Object.assign(page.inp, { new_password: 'baru12345', confirm_password: 'baru12346', OTP: '123456' });
    await page.createNewPassword();
    expect(post).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(MSG_PASSWORD_MISMATCH, 'OK', 'top', 'warning');
  });

  it('"Simpan" sends the reset fields only; CODE 1 closes the sheet back at step one', async () => {
    const { open, page, post, toast } = await setup();
    post.mockResolvedValue({ CODE: 1, MSG: 'Password diperbarui' });
    open();
    Object.assign(page.inp, { username: 'sari@toko.id', password: 'rahasia1', email: 'sari@toko.id' });
    page.formResetPassword();
    // Jumps to step two directly instead of requesting a code, so the first recorded `postData`
    // call is the one that saves the new password.
    page.resetStep.set(2);
    Object.assign(page.inp, { new_password: 'baru12345', confirm_password: 'baru12345', OTP: '123456' });
    await page.createNewPassword();
    expect(sentFields(post.mock.calls[0])).toEqual({
      PAGE: 'set_login',
      REQ: 'create-new-password',
      email: 'sari@toko.id',
      new_password: 'baru12345',
      confirm_password: 'baru12345',
      OTP: '123456',
    });
    expect(post.mock.calls[0][1]).toBe(false);
    // The step goes back to one along with the closing; otherwise the next opening would start at
    // the code entry, before any code had been requested.
    expect([page.isReset(), page.resetStep()]).toEqual([false, 1]);
    expect(toast).toHaveBeenCalledWith('Password diperbarui', 'OK', 'top', 1);
  });

  it('a refused code keeps the sheet at step two with what was typed', async () => {
    const { open, page, post } = await setup();
    post.mockResolvedValue({ CODE: 0, MSG: 'OTP salah' });
    open();
    page.formResetPassword();
    page.resetStep.set(2);
    Object.assign(page.inp, { new_password: 'baru12345', confirm_password: 'baru12345', OTP: '999999' });
    await page.createNewPassword();
    expect([page.isReset(), page.resetStep(), page.inp.OTP]).toEqual([true, 2, '999999']);
  });
});

describe('LoginPage push notifications', () => {
  function fakePush(receive: string) {
    let onRegistration: (token: { value: string }) => void = () => undefined;
    const push = {
      addListener: vi.fn(async (_event: string, listener: (token: { value: string }) => void) => {
        // The event name is not looked at: the listener added last receives the token. Until one
        // is added, reporting a token does nothing.
        onRegistration = listener;
        return { remove: vi.fn(async () => undefined) };
      }),
      requestPermissions: vi.fn(async () => ({ receive })),
      register: vi.fn(async () => undefined),
      createChannel: vi.fn(async () => undefined),
    };
    return { push, register: (value: string) => onRegistration({ value }) };
  }

  // The cast goes through `unknown` to reach a method the page's type does not expose. It must be
  // called before `setupPush`, so that the page receives the fake instead of loading the native
  // plugin.
  function withPlugin(page: LoginPage, push: object) {
    return vi.spyOn(page as unknown as { loadPushPlugin(): Promise<PushNotificationsPlugin> }, 'loadPushPlugin').mockResolvedValue(push as PushNotificationsPlugin);
  }

  it('a browser never loads the plugin', async () => {
    const { page, open } = await setup();
    const load = withPlugin(page, fakePush('granted').push);
    open();
    await page.setupPush('web');
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', 1],
    ['denied', 0],
  ])('on Android a "%s" answer registers %i time(s); the channels are created either way', async (receive, registers) => {
    // The page is not opened here, so work done at its opening cannot add calls of its own to the
    // counts below.
    const { page } = await setup();
    const { push } = fakePush(receive);
    withPlugin(page, push);
    await page.setupPush('android');
    expect(push.register).toHaveBeenCalledTimes(registers);
    // What the device is given: a phone plays these sounds and shows these names in its settings.
    expect(push.createChannel.mock.calls.map((call: unknown[]) => call[0])).toEqual([
      { id: 'regular', name: 'Regular', description: 'Regular Notif', sound: 'good.wav', lights: true, vibration: true, importance: 5, visibility: 1 },
      { id: 'urgent', name: 'Urgent', description: 'Urgent Notif', sound: 'urgent.wav', lights: true, vibration: true, importance: 5, visibility: 1 },
    ]);
  });

  it('sends the reported token with only its own fields, checking the session only with a stored one', async () => {
    localStorage.setItem('_SET_DOMAIN_API', 'https://toko.ledgora.id');
    const { page, post } = await setup();
    post.mockResolvedValue({ CODE: 1, MSG: 'ok' });
    const { push, register } = fakePush('granted');
    withPlugin(page, push);
    await page.setupPush('ios');
    register('fcm-token-1');
    // The listener's request runs apart from `setupPush`, whose promise has already resolved, so
    // the test polls until the call appears.
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(sentFields(post.mock.calls[0])).toEqual({ PAGE: 'set_login', REQ: 'add-push-token', value: 'fcm-token-1' });
    expect(post.mock.calls[0][1]).toBe(false);
    // Lets the first exchange finish before the session is stored and the second one starts, so
    // the two cannot overlap.
    await vi.waitFor(() => expect(page.busy()).toBe(false));

    // The same page sends again, with no new `setup`: the stored session is looked up at each
    // send, and so the second argument turns from false to true.
    localStorage.setItem('currentPeople', JSON.stringify({ token: TOKEN }));
    await page.createPushToken();
    expect(post.mock.calls[1][1]).toBe(true);
  });

  // Each row supplies one of the two requirements and leaves out the other, so neither a token nor
  // a stored server is enough by itself.
  it.each([
    ['no token', '', 'https://toko.ledgora.id'],
    ['no stored server', 'fcm-token-1', ''],
  ])('with %s nothing is sent', async (_label, token, domain) => {
    if (domain) localStorage.setItem('_SET_DOMAIN_API', domain);
    const { page, post } = await setup();
    page.pushToken = token;
    await page.createPushToken();
    expect(post).not.toHaveBeenCalled();
  });

  it('a successful sign-in sends the kept token again under the new session', async () => {
    vi.useFakeTimers();
    localStorage.setItem('_SET_DOMAIN_API', 'https://toko.ledgora.id');
    const { open, page, post } = await setup();
    // This reply stays in force for later calls too, so both the sign-in and the token request
    // that follows it get CODE 1.
    post.mockResolvedValue(reply(1, { DATA: USER }));
    open();
    page.pushToken = 'fcm-token-1';
    await page.save();
    await vi.advanceTimersByTimeAsync(2000);
    // The sign-in is the first call, so the token request is taken from the end. Its session check
    // is on because the sign-in has stored a session by then.
    const last = post.mock.calls.at(-1)!;
    expect(sentFields(last)).toEqual({ PAGE: 'set_login', REQ: 'add-push-token', value: 'fcm-token-1' });
    expect(last[1]).toBe(true);
  });
});
