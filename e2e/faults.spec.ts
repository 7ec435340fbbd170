/*
 * Checks how the app behaves when an exchange with the server goes wrong or brings something
 * unusual: a dropped connection, a gateway's HTML page, an unknown host, an ended session, late or
 * refused dashboard replies, and announcements attached to replies. Each test sets up its
 * interception or database change before triggering the request it concerns, because the counters
 * in the handlers must start from a known point. Outcomes are read from toasts, alerts, dashboard
 * cards and local storage. A test that provokes browser errors has to declare them, since the
 * automatic fixtures fail it on any undeclared console error or policy report.
 */
import type { Page } from '@playwright/test';
import { chooseServer, expect, expectFailedExchange, expectPolicyRefusal, fillIon, PROD_HOST_SUFFIX, signIn, test, toast, DEMO_PASSWORD, DEMO_USER } from './fixtures';
import { fulfillBadGateway, fulfillChanged, fulfillJson, gate, onApi, pullToRefresh, withDemoDb, type ApiReply } from './intercept';

const MSG_OFFLINE = 'Mohon periksa koneksi internet Anda!';
const MSG_BAD_SERVER = 'Mohon periksa kembali id / alamat server Anda!';
const MSG_BUSY = 'TIME OUT : saat ini Server lagi sibuk, silahkan coba beberapa saat lagi!';

const home = (page: Page) => page.locator('app-home');
const dashboardContent = (page: Page) => page.locator('app-home > ion-content');
const cardValue = (page: Page, label: string) =>
  home(page).locator(`[data-test="dashboard-card"][data-test-label="${label}"] [data-test="card-value"]`);
/**
 * The bar counts as finished when it is gone from the DOM, so tests check for a count of 0 or 1
 * rather than for visibility.
 */
const progress = (page: Page) => home(page).locator('[data-test="header-progress"]');

/** Signs in and waits until the dashboard shows the demo company's figures and has stopped loading. */
async function signInToFigures(page: Page, server: Parameters<typeof signIn>[1]): Promise<void> {
  await signIn(page, server);
  await expect(cardValue(page, 'Piutang Usaha')).toHaveText('Rp 8.947.820,00');
  // Waiting for the bar to go means the first dashboard request is over, so a handler installed
  // afterwards counts only the requests the test itself causes.
  await expect(progress(page)).toHaveCount(0);
}

async function expectDemoFigures(page: Page): Promise<void> {
  await expect(cardValue(page, 'Piutang Usaha')).toHaveText('Rp 8.947.820,00');
  await expect(cardValue(page, 'Utang Usaha')).toHaveText('Rp 10.739.550,00');
  await expect(cardValue(page, 'Kas')).toHaveText('Rp 3.771.010,00');
  await expect(cardValue(page, 'Bank BCA')).toHaveText('Rp 38.445.480,00');
}

/** Replaces the receivables amount of a dashboard reply. */
function withReceivables(reply: ApiReply, value: number): ApiReply {
  // Copies the three levels it touches and leaves the given reply unmodified; the other dashboard
  // figures pass through, so only the receivables card can tell one altered reply from another.
  return { ...reply, DATA: { ...reply.DATA, piutang: { ...reply.DATA.piutang, value } } };
}

test('a dropped connection keeps the last figures, stops loading and asks to check the connection', async ({ page, server }) => {
  // The connection is dropped on purpose.
  expectFailedExchange(page, /ERR_INTERNET_DISCONNECTED/);
  await signInToFigures(page, server);
  let aborted = 0;
  await onApi(page, async (call, route) => {
    if (call.PAGE !== 'get_dashboard') return false;
    aborted++;
    await route.abort('internetdisconnected');
    return true;
  });

  await pullToRefresh(page, dashboardContent(page));

  await expect(toast(page)).toContainText(MSG_OFFLINE);
  await expect(toast(page)).toHaveClass(/ion-color-danger/);
  await expect(toast(page).locator('.toast-wrapper')).toHaveClass(/toast-top/);
  // One pull sends one request; an automatic retry sent by now would make this 2.
  expect(aborted).toBe(1);
  // The cards still hold what the sign-in loaded, so a failed refresh neither blanks nor zeroes
  // them.
  await expectDemoFigures(page);
  await expect(progress(page)).toHaveCount(0);
  await expect(page.locator('app-home ion-refresher')).not.toHaveClass(/refresher-refreshing/);
});

/** Fills the sign-in form and answers the sign-in request with a gateway's HTML error page. */
async function signInAgainstBadGateway(page: Page): Promise<void> {
  await page.waitForURL('**/login');
  let failed = 0;
  await onApi(page, async (call, route) => {
    if (call.PAGE !== 'set_login') return false;
    failed++;
    await fulfillBadGateway(route);
    return true;
  });
  await fillIon(page, '[data-test="login-username"]', DEMO_USER);
  await fillIon(page, '[data-test="login-password"]', DEMO_PASSWORD);
  await page.locator('[data-test="login-submit"]').click();
  // Polls until the 502 has really been served, so the callers' checks that follow look at the
  // aftermath of a failed sign-in and not at an untouched form.
  await expect.poll(() => failed).toBe(1);
}

test('an HTML error page reads as a busy server in the shipped build', async ({ page, prodServer }) => {
  // The gateway fails on purpose.
  expectFailedExchange(page, /502 \(Bad Gateway\)/);
  // Asking for the fixture is what starts the server and routes the https hosts to it; the
  // variable itself is not needed here.
  void prodServer;
  await page.goto(`https://app${PROD_HOST_SUFFIX}/`);
  await signInAgainstBadGateway(page);

  await expect(toast(page)).toContainText(MSG_BUSY);
  await expect(toast(page)).toHaveClass(/ion-color-dark/);
  await expect(toast(page).locator('.toast-wrapper')).toHaveClass(/toast-bottom/);
  await expect(page).toHaveURL(/\/login$/);
  // A failed sign-in must leave no stored user behind, or the next start could take the visitor
  // for signed in.
  expect(await page.evaluate(() => localStorage.getItem('currentPeople'))).toBeNull();
});

test('an HTML error page shows the failure itself in the development build', async ({ page, server }) => {
  // The gateway fails on purpose.
  expectFailedExchange(page, /502 \(Bad Gateway\)/);
  await page.goto(server.url + '/');
  await chooseServer(page);
  await signInAgainstBadGateway(page);

  await expect(toast(page)).toContainText(/^ERROR : \{.*502/);
  await expect(toast(page)).toHaveClass(/ion-color-dark/);
  await expect(page).toHaveURL(/\/login$/);
});

test('an unreachable server ID asks to check the ID, and the endpoint stays pointed at it', async ({ page, prodServer }) => {
  // The server ID names no host, on purpose.
  expectFailedExchange(page, /ERR_NAME_NOT_RESOLVED/);
  void prodServer;
  const host = `nowhere${PROD_HOST_SUFFIX}`;
  const tried: string[] = [];
  // Playwright tries the most recently added matching route first, so this one takes the /API
  // calls of the host while the page's own files still come through the fixture's routing.
  await page.route(
    (url) => url.hostname === host && url.pathname.startsWith('/API'),
    async (route) => {
      tried.push(route.request().url());
      await route.abort('namenotresolved');
    },
  );
  await page.goto(`https://${host}/`);

  await expect(toast(page)).toContainText(MSG_BAD_SERVER);
  await expect(toast(page)).toHaveClass(/ion-color-danger/);
  expect(tried).toEqual([`https://${host}/API/?TES=OK`]);
  // The address that failed its check is not saved, although later requests of this run still go
  // to it.
  expect(await page.evaluate(() => localStorage.getItem('_SET_DOMAIN_API'))).toBeNull();

  // A request without a server address of its own goes to the same unconfirmed server.
  await page.waitForURL('**/login');
  await fillIon(page, '[data-test="login-username"]', DEMO_USER);
  await fillIon(page, '[data-test="login-password"]', DEMO_PASSWORD);
  await page.locator('[data-test="login-submit"]').click();
  // The same aborted lookup now gives a different message: only the check of the server ID blames
  // the ID. Waiting for this text also ensures the second request has failed before it is counted.
  await expect(toast(page)).toContainText(MSG_OFFLINE);
  expect(tried).toHaveLength(2);
  expect(tried[1]).toBe(`https://${host}/API/?TES=OK`);
});

test('a server announcement shows from the second reply of a run on, with its markup made harmless', async ({ page, server, context }) => {
  // The browser may report the onerror attribute below even though it does not run; undeclared,
  // that report would fail the test through the policy fixture.
  expectPolicyRefusal(page, /^Executing inline event handler violates/);
  await signInToFigures(page, server);

  const announcements: ApiReply[] = [
    { header: 'Pertama', content: 'Pengumuman pada balasan pertama' },
    {
      header: 'Pengumuman',
      content: '<b>Promo</b><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>',
    },
    { header: 'Versi Baru', content: 'Silahkan perbarui aplikasi.', url: 'https://ledgora.id/unduh' },
  ];
  // Replies are released one after another, so the run counts them in the order they are given here.
  let replies = 0;
  let previous = Promise.resolve();
  await onApi(page, async (_call, route) => {
    // The index is taken before any await, so each request claims its announcement in order of
    // arrival. From the fourth request on the entry is undefined and the reply passes unchanged.
    const ALERT = announcements[replies++];
    const turn = previous.then(() => fulfillChanged(route, server, (reply) => (ALERT ? { ...reply, ALERT } : reply)));
    // The chain swallows a failure so that one broken reply does not block those queued behind it;
    // awaiting `turn` still surfaces the error.
    previous = turn.catch(() => undefined);
    await turn;
    return true;
  });

  // The reload begins a new run of the app, and the handler has seen no request yet, so both
  // counts start together.
  await page.reload();
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  await expect(alert.locator('.alert-title')).toHaveText('Pengumuman');
  await expect(alert.locator('.alert-message b')).toHaveText('Promo');
  expect(replies).toBeGreaterThanOrEqual(2);
  // Stays undefined only if neither the handler (1) nor the script (2) ran; the markup checks
  // below then show that both were removed, not merely idle.
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  const markup = await alert.evaluate((element) => element.innerHTML);
  expect(markup).not.toMatch(/<script/i);
  expect(markup).not.toMatch(/onerror/i);
  await expect(alert.locator('.alert-button')).toHaveText(['OK']);
  await alert.locator('.alert-button').click();
  await expect(alert).toHaveCount(0);

  await expect(progress(page)).toHaveCount(0);
  // Routed on the context because the link opens in a new page, which a route on `page` would not
  // cover.
  await context.route('https://ledgora.id/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Unduh</p>' }));
  await pullToRefresh(page, dashboardContent(page));
  await expect(alert.locator('.alert-title')).toHaveText('Versi Baru');
  await expect(alert.locator('.alert-button')).toHaveText(['Nanti', 'OK']);
  // Starts listening before the click, otherwise the new page could open unnoticed.
  const opened = context.waitForEvent('page');
  await alert.locator('.alert-button', { hasText: 'OK' }).click();
  expect((await opened).url()).toBe('https://ledgora.id/unduh');
  await expect(alert).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
});

test('a session the server dropped asks to sign in again and restarts signed out', async ({ page, server }) => {
  await signInToFigures(page, server);
  // Ends the session on the server only; the browser still holds its stored user and learns of it
  // with the next request.
  withDemoDb(server, (db) => db.prepare('DELETE FROM sessions').run());

  await pullToRefresh(page, dashboardContent(page));
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Relogin');
  await expect(alert.locator('.alert-message')).toHaveText('Sesi berakhir atau Anda baru saja login pada perangkat lain.');
  await expect(alert).toHaveCount(1);

  // Tapping beside the alert does not close it: not even the start of a dismissal.
  await alert.evaluate((element) =>
    element.addEventListener('ionAlertWillDismiss', () => ((window as { __dismissed?: boolean }).__dismissed = true)),
  );
  await page.mouse.click(5, 5);
  expect(await page.evaluate(() => (window as { __dismissed?: boolean }).__dismissed)).toBeUndefined();
  await expect(alert.locator('.alert-title')).toHaveText('Relogin');

  // A mark on `window` lasts as long as the document: still true means no reload yet, undefined
  // means the page was loaded anew.
  await page.evaluate(() => ((window as { __sameRun?: boolean }).__sameRun = true));
  const reloaded = page.waitForEvent('load');
  await alert.locator('.alert-button', { hasText: 'Login kembali' }).click();
  const clicked = Date.now();
  // The stored user is cleared at once, while the reload comes later, so a reload by hand in
  // between would also start signed out.
  expect(await page.evaluate(() => localStorage.getItem('currentPeople'))).toBeNull();
  expect(await page.evaluate(() => (window as { __sameRun?: boolean }).__sameRun)).toBe(true);

  await reloaded;
  // The clock starts after the click has returned, so the measured time is slightly short of the
  // real delay and cannot make a reload that came too early pass.
  expect(Date.now() - clicked).toBeGreaterThanOrEqual(800);
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => (window as { __sameRun?: boolean }).__sameRun)).toBeUndefined();
  await expect(page.locator('[data-test="login-submit"]')).toBeVisible();
});

test('the dashboard applies only the reply to its latest request, and a refused one not at all', async ({ page, server }) => {
  // Two gates fix the order: `firstSeen` tells the test that the first request has arrived,
  // `firstHeld` keeps its reply back until the test lets it go.
  const firstHeld = gate();
  const firstSeen = gate();
  let asked = 0;
  await onApi(page, async (call, route) => {
    if (call.PAGE !== 'get_dashboard') return false;
    asked++;
    if (asked === 1) {
      firstSeen.open();
      await firstHeld.promise;
      // The announcement shows once the late reply has gone through the request channel.
      await fulfillChanged(route, server, (reply) => ({ ...withReceivables(reply, 1111111), ALERT: { header: 'Balasan lama' } }));
    } else if (asked === 2) {
      await fulfillChanged(route, server, (reply) => withReceivables(reply, 2222222));
    } else {
      // CODE 0 with a message and no DATA is the refusal; it arrives as ordinary JSON, not as a
      // failed exchange.
      await fulfillJson(route, { CODE: 0, MSG: 'Ringkasan belum dapat dihitung, coba lagi nanti.' });
    }
    return true;
  });

  // Uses the plain sign-in, since waiting for the demo figures would time out while the first
  // reply is held.
  await signIn(page, server);
  await firstSeen.promise;
  await expect(progress(page)).toHaveCount(1);
  await pullToRefresh(page, dashboardContent(page));
  await expect(cardValue(page, 'Piutang Usaha')).toHaveText('Rp 2.222.222,00');
  // Loading ends with the second reply although the first request is still open, so the bar
  // follows the latest request only.
  await expect(progress(page)).toHaveCount(0);

  firstHeld.open();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Balasan lama');
  // Had the late reply been applied, the card would now read Rp 1.111.111,00.
  await expect(cardValue(page, 'Piutang Usaha')).toHaveText('Rp 2.222.222,00');
  await expect(progress(page)).toHaveCount(0);
  await page.locator('ion-alert .alert-button').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await pullToRefresh(page, dashboardContent(page));
  await expect(toast(page)).toContainText('Ringkasan belum dapat dihitung, coba lagi nanti.');
  expect(asked).toBe(3);
  // The refusal shows its message but changes no card: the receivables keep the second reply's
  // 2222222 and the bank keeps the demo amount.
  await expect(cardValue(page, 'Piutang Usaha')).toHaveText('Rp 2.222.222,00');
  await expect(cardValue(page, 'Bank BCA')).toHaveText('Rp 38.445.480,00');
  await expect(progress(page)).toHaveCount(0);
});
