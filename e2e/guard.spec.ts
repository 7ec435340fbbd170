import type { Page } from '@playwright/test';
import { expect, recordApiRequests, serverAddress, stored, test, type DevServer } from './fixtures';
import { apiCall } from './intercept';

/**
 * Starts the next page load with a stored server choice and a stored user holding `token`,
 * as a previous run would have left them. Only the first load: a reload sees what the
 * application itself left behind.
 */
async function seedSession(page: Page, server: DevServer, token: string): Promise<void> {
  const seed = {
    domain: serverAddress(server, 'app'),
    user: JSON.stringify({ id: 1, name: 'Budi Santoso', token, region: { value: 'demo', label: 'Demo' } }),
  };
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    localStorage.setItem('_SET_DOMAIN_API', values.domain);
    localStorage.setItem('_SET_SUB_DOMAIN', 'app');
    localStorage.setItem('currentPeople', values.user);
  }, seed);
}

for (const length of [63, 65]) {
  test(`a stored token of ${length} characters does not open the dashboard`, async ({ page, server }) => {
    await seedSession(page, server, 'a'.repeat(length));
    await page.goto(server.url + '/dashboard');
    await page.waitForURL('**/login');
    await expect(page.locator('app-login')).toBeVisible();
    await expect(page.locator('app-home')).toHaveCount(0);
  });
}

test('a 64-character token the server does not know opens the dashboard until the server says no', async ({ page, server }) => {
  const requests = recordApiRequests(page);
  await seedSession(page, server, 'f'.repeat(64));
  await page.goto(server.url + '/dashboard');

  // The guard only counts characters: the page opens and asks the server, which refuses.
  await expect(page.locator('app-home')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);
  const relogin = page.locator('ion-alert').filter({ hasText: 'Sesi berakhir atau Anda baru saja login pada perangkat lain.' });
  await expect(relogin.first().locator('.alert-title')).toHaveText('Relogin');
  await expect(relogin.first().locator('.alert-button')).toHaveText(['Login kembali']);
  const dashboardCall = requests.find((request) => apiCall(request).PAGE === 'get_dashboard');
  expect(dashboardCall?.url()).toBe(serverAddress(server, 'app') + '/API/?TES=OK');
  expect(await (await dashboardCall!.response())!.json()).toMatchObject({ LOGIN_STATUS: 0 });
  await expect(page.locator('app-home [data-test="dashboard-card"]')).toHaveCount(0);

  // The first session read asks for the basic data with the same token: a second refusal,
  // and a second alert over the first.
  await expect(relogin).toHaveCount(2);
  const basicDataCall = requests.find((request) => apiCall(request).PAGE === 'get_basic_data');
  expect(await (await basicDataCall!.response())!.json()).toMatchObject({ LOGIN_STATUS: 0 });
  await expect(page.locator('[data-test="loading-overlay"]')).toHaveCount(0);

  // Tapping outside does not close it.
  await page.mouse.click(5, 5);
  await expect(relogin).toHaveCount(2);

  await relogin.last().locator('.alert-button', { hasText: 'Login kembali' }).click();
  expect(await stored(page, 'currentPeople')).toBeNull();
  await page.waitForEvent('load');
  await page.waitForURL('**/login');
  await expect(page.locator('app-login')).toBeVisible();
  expect(await stored(page, 'currentPeople')).toBeNull();
  // The server choice survives the sign-out.
  expect(await stored(page, '_SET_DOMAIN_API')).toBe(serverAddress(server, 'app'));
});
