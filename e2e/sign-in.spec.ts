/*
 * Takes a user through the sign-in page and back out, checking what the screen shows, what is kept
 * in local storage and which requests go to the server. Successful journeys use the shared sign-in
 * helper; those about refusals and the submit button stop at the form through a local helper that
 * chooses a server first. Several journeys take a snapshot of the storage keys or start recording
 * requests just before the step under test, so what came earlier does not count.
 */
import type { Page } from '@playwright/test';
import {
  chooseServer,
  DEMO_PASSWORD,
  DEMO_USER,
  expect,
  fillIon,
  recordApiRequests,
  signIn,
  stored,
  storedKeys,
  test,
  toast,
} from './fixtures';
import { apiCall } from './intercept';

/**
 * Expected for a wrong password and for an unknown user alike, so the reply does not tell which of
 * the two was wrong.
 */
const MSG_WRONG_CREDENTIALS = 'Username atau password salah!';

/**
 * The data-test attribute stands on the component around the field; the native input inside it
 * holds the value that the assertions read.
 */
const usernameInput = (page: Page) => page.locator('[data-test="login-username"] input');
const passwordInput = (page: Page) => page.locator('[data-test="login-password"] input');
/** The native button inside "Masuk": it carries the disabled state the user meets. */
const submit = (page: Page) => page.locator('[data-test="login-submit"] button');

/** The demo company's figures as the dashboard must show them. */
const CARDS = [
  { label: 'Piutang Usaha', value: 'Rp 8.947.820,00', color: 'default' },
  { label: 'Utang Usaha', value: 'Rp 10.739.550,00', color: 'default' },
  { label: 'Kas', value: 'Rp 3.771.010,00', color: 'success' },
  { label: 'Bank BCA', value: 'Rp 38.445.480,00', color: 'success' },
  { label: 'Bank Mandiri', value: 'Rp 0,00', color: 'default' },
];

/**
 * Stops at the empty-handed stage: a server is chosen and stored, but nobody is signed in. The
 * tests that use it take their snapshot or start their recorder after it returns.
 */
async function openSignIn(page: Page, server: { url: string }): Promise<void> {
  await page.goto(server.url + '/');
  await chooseServer(page);
  await page.waitForURL('**/login');
}

test('signing in opens the dashboard with the demo figures in rupiah and the latest activity', async ({ page, server }) => {
  await signIn(page, server);

  const cards = page.locator('app-home [data-test="dashboard-card"]');
  // An array makes the check cover number and order as well: exactly these five labels, from first
  // to last.
  await expect(cards.locator('[data-test="card-label"]')).toHaveText(CARDS.map((card) => card.label));
  await expect(cards.locator('[data-test="card-value"]')).toHaveText(CARDS.map((card) => card.value));
  for (const [index, card] of CARDS.entries()) {
    const value = cards.nth(index).locator('[data-test="card-value"]');
    await expect(value).toHaveAttribute('data-color', card.color);
    // A default card must carry no colour class at all, so the pattern matches the bare prefix; a
    // card marked "success" must have ion-color-success.
    if (card.color === 'default') await expect(value).not.toHaveClass(/ion-color-/);
    else await expect(value).toHaveClass(new RegExp(`ion-color-${card.color}`));
  }

  const activity = page.locator('app-home [data-test="activity-card"]');
  await expect(activity.locator('ion-card-title')).toHaveText('Aktifitas Terbaru (Budi Santoso)');
  await expect(activity.locator('[data-test="activity-entry"]').first()).toContainText('Login ke aplikasi');
  await expect(activity.locator('[data-test="activity-empty"]')).toHaveCount(0);

  // The session is stored with the user's company database and outlet, and the name is remembered.
  const user = JSON.parse((await stored(page, 'currentPeople'))!);
  expect(user).toMatchObject({ name: 'Budi Santoso' });
  expect(user.token).toMatch(/^[0-9a-f]{64}$/);
  // The region is stored as JSON and parsed before comparing, while the remembered name below is a
  // plain string and is compared as it stands.
  expect(JSON.parse((await stored(page, '_SET_REGION'))!)).toEqual({ value: 'demo', label: 'Demo' });
  expect(await stored(page, '_remember_username')).toBe(DEMO_USER);
});

test.describe('in a browser on Jakarta time, on a machine that runs on UTC', () => {
  // Jakarta is seven hours ahead of UTC, so a time read in the wrong zone would be hours off
  // instead of the few seconds expected below.
  test.use({ timezoneId: 'Asia/Jakarta' });

  test('the sign-in just made reads "beberapa detik yang lalu" on the dashboard and the account page', async ({ page, server }) => {
    await signIn(page, server);
    const latest = page.locator('app-home [data-test="activity-entry"]').first();
    await expect(latest).toContainText('Login ke aplikasi');
    await expect(latest.locator('[data-test="activity-time"]')).toHaveText('beberapa detik yang lalu');

    await page.locator('app-home app-header [data-test="account-chip"]').click();
    await page.locator('ion-popover [data-test="account-menu-profile"]').click();
    const entry = page.locator('ion-modal app-form-profile [data-test="profile-activity-entry"]').first();
    await expect(entry).toContainText('Login ke aplikasi');
    // Opening the account page takes time, so "semenit" is accepted too. A regular expression is
    // matched without trimming the text, hence the optional spaces at both ends.
    await expect(entry.locator('[data-test="profile-activity-time"]')).toHaveText(/^\s*(beberapa detik|semenit) yang lalu\s*$/);
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the side menu shows the server menu and signs out, keeping the caches', async ({ page, server }) => {
    await signIn(page, server);
    await page.locator('app-home app-header [data-test="header-menu-button"]').click();

    const menu = page.locator('[data-test="side-menu"]');
    await expect(menu).toBeVisible();
    const serverMenu: { label: string }[] = JSON.parse((await stored(page, '_MAIN_MENU'))!);
    // Asks that these entries are present, in any order and with others allowed. The next check is
    // the strict one: the drawn menu has to follow the stored list exactly, with "Keluar" added at
    // the end.
    expect(serverMenu.map((entry) => entry.label)).toEqual(
      expect.arrayContaining(['Dashboard', 'Buku Besar', 'Kas Dan Bank', 'Transaksi', 'Master Data', 'Laporan']),
    );
    await expect(menu.locator('ion-item ion-label')).toHaveText([...serverMenu.map((entry) => entry.label), 'Keluar']);
    await expect(menu.locator('ion-item.selected')).toHaveText('Dashboard');
    await expect(page.locator('[data-test="menu-user-name"]')).toHaveText('Budi Santoso');
    await expect(page.locator('[data-test="menu-region"]')).toHaveText('Demo');

    // A bookmarked entry, as a submenu tile would have stored it.
    await page.evaluate(() =>
      localStorage.setItem('_RECENT_MENU', JSON.stringify([{ value: '/ledger', label: 'Buku Besar', icon: 'book-outline' }])),
    );
    // Read before signing out, because the stored session is gone afterwards and the token is
    // needed to check the logout request.
    const token = JSON.parse((await stored(page, 'currentPeople'))!).token;
    // Taken after the bookmark has been planted, so that its removal can show in the comparison
    // after signing out.
    const before = await storedKeys(page);
    expect(before).toEqual(expect.arrayContaining(['_SET_REGION', '_SET_DOMAIN_API', '_MAIN_MENU', '_DATA_TAXES_LIST']));
    const requests = recordApiRequests(page);

    await page.locator('[data-test="menu-logout"]').click();
    const question = page.locator('ion-alert').filter({ hasText: 'Keluar dari akun Budi Santoso?' });
    await expect(question.locator('.alert-title')).toHaveText('Keluar dari akun Budi Santoso?');
    await expect(question.locator('.alert-button')).toHaveText(['Tidak', 'Iya']);
    await question.locator('.alert-button', { hasText: 'Iya' }).click();
    await page.waitForURL('**/login');
    await expect(page.locator('app-login')).toBeVisible();

    const logout = requests.find((request) => apiCall(request).REQ === 'logout');
    // The logout request still has to carry the session's token, so the session may not be dropped
    // before the request is built.
    expect((await logout!.allHeaders())['token-auth']).toBe(token);
    const after = await storedKeys(page);
    // Just the session and the bookmarks may disappear. Keys such as _MAIN_MENU and
    // _DATA_TAXES_LIST stay, and so does the remembered name, which the next check finds in the
    // field.
    expect(after.sort()).toEqual(before.filter((key) => key !== 'currentPeople' && key !== '_RECENT_MENU').sort());
    await expect(usernameInput(page)).toHaveValue(DEMO_USER);

    // The name in the route wins over the remembered one, which wins over the build's demo name.
    await page.evaluate(() => localStorage.setItem('_remember_username', 'kasir@ledgora.id'));
    // A full load makes the sign-in page start again and read the name just stored, instead of
    // keeping the one already in its field.
    await page.goto(server.url + '/login');
    await expect(usernameInput(page)).toHaveValue('kasir@ledgora.id');
    await page.goto(server.url + '/login/pemilik@ledgora.id');
    await expect(usernameInput(page)).toHaveValue('pemilik@ledgora.id');
  });
});

for (const attempt of [
  { name: 'a wrong password', username: DEMO_USER.toUpperCase(), password: 'salah1234' },
  { name: 'an unknown user', username: 'tamu@ledgora.id', password: DEMO_PASSWORD },
]) {
  test(`${attempt.name} is refused with the server's message and keeps what was typed`, async ({ page, server }) => {
    await openSignIn(page, server);
    // Taken once the server choice has been stored, so the comparison at the end shows that the
    // refused attempt added no key, neither a session nor a remembered name.
    const keys = await storedKeys(page);
    await fillIon(page, '[data-test="login-username"]', attempt.username);
    await fillIon(page, '[data-test="login-password"]', attempt.password);
    await submit(page).click();

    await expect(toast(page)).toContainText(MSG_WRONG_CREDENTIALS);
    await expect(toast(page)).toHaveClass(/ion-color-danger/);
    await expect(page).toHaveURL(/\/login$/);
    await expect(usernameInput(page)).toHaveValue(attempt.username);
    await expect(passwordInput(page)).toHaveValue(attempt.password);
    // The button has to be usable again after the refusal, so the user can correct the entry and
    // retry without reloading.
    await expect(submit(page)).toBeEnabled();
    expect((await storedKeys(page)).sort()).toEqual(keys.sort());
  });
}

test('"Masuk" needs five password characters, while Enter sends whatever is typed', async ({ page, server }) => {
  await openSignIn(page, server);
  const requests = recordApiRequests(page);

  // Four characters keep the button disabled and the fifth enables it. The user name has not been
  // touched yet, so this also relies on the form arriving with a name filled in.
  await fillIon(page, '[data-test="login-password"]', '2468');
  await expect(submit(page)).toBeDisabled();
  await fillIon(page, '[data-test="login-password"]', '24682');
  await expect(submit(page)).toBeEnabled();
  // The password still has five characters here, so the button is disabled because of the missing
  // name alone.
  await fillIon(page, '[data-test="login-username"]', '');
  await expect(submit(page)).toBeDisabled();

  // Enter with an empty field does nothing; with both filled it signs in, short password or not.
  await passwordInput(page).press('Enter');
  await fillIon(page, '[data-test="login-username"]', DEMO_USER);
  await fillIon(page, '[data-test="login-password"]', '2468');
  await expect(submit(page)).toBeDisabled();
  await passwordInput(page).press('Enter');
  await expect(toast(page)).toContainText(MSG_WRONG_CREDENTIALS);
  // One login in total: the Enter pressed with an empty name sent nothing, and the one with four
  // characters went out although the button was disabled. The error message awaited above ensures
  // that the request has been recorded by now.
  expect(requests.map((request) => apiCall(request).REQ)).toEqual(['login']);
});
