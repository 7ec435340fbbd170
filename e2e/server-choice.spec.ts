import type { Page } from '@playwright/test';
import {
  expect,
  offeredServers,
  PROD_HOST_SUFFIX,
  recordApiRequests,
  serverAddress,
  serverSheet,
  stored,
  storedKeys,
  test,
  toast,
  typeServerId,
} from './fixtures';
import { fulfillChanged } from './intercept';

const SERVER_KEYS = ['_SET_DOMAIN_API', '_SET_SUB_DOMAIN', '_SET_LIST_SUB_DOMAIN'];
const MSG_BAD_SERVER_ID = 'ID server hanya boleh berisi huruf, angka dan tanda hubung (-).';

const closeButton = (page: Page) => serverSheet(page).locator('[data-test="server-choice-close"]');

async function serverChoice(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate((keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])), SERVER_KEYS);
}

test('a typed server ID is validated, stored and listed once, however often it is typed', async ({ page, server }) => {
  const requests = recordApiRequests(page);
  await page.goto(server.url + '/');

  // First start on a local host: nothing is known yet, so the sheet cannot be closed.
  await expect(serverSheet(page)).toBeVisible();
  await expect(serverSheet(page).locator('ion-title')).toHaveText('Pilih Server');
  await expect(closeButton(page)).toHaveCount(0);
  expect(await offeredServers(page)).toEqual(['Pilih Server', '+ Masukkan ID server (member enterprise)', 'Ledgora Cloud']);

  // The alert that asks for an ID; "Batal" leaves nothing chosen, so there is nothing to save.
  await serverSheet(page).locator('[data-test="server-select"]').click();
  await page.locator('ion-popover ion-radio').filter({ hasText: '+ Masukkan ID server (member enterprise)' }).click();
  const ask = page.locator('ion-alert');
  await expect(ask.locator('.alert-title')).toHaveText('Masukkan ID server Anda');
  await expect(ask.locator('.alert-message')).toHaveText('Khusus pelanggan enerprise, silahkan masukkan ID Dedicated server Anda');
  await expect(ask.locator('.alert-input')).toHaveAttribute('placeholder', 'Masukkan di sini...');
  await expect(ask.locator('.alert-button')).toHaveText(['Batal', 'Tambahkan']);
  await ask.locator('.alert-button', { hasText: 'Batal' }).click();
  await expect(ask).toHaveCount(0);
  await expect(serverSheet(page).locator('[data-test="server-save"]')).toHaveClass(/chip-disabled/);
  expect(requests).toHaveLength(0);

  await typeServerId(page, 'toko');
  await expect(serverSheet(page)).toBeHidden();
  const validation = requests.at(-1)!;
  expect(validation.url()).toBe(serverAddress(server, 'toko') + '/API/?TES=OK');
  expect((await validation.response())?.ok()).toBe(true);
  expect(await serverChoice(page)).toEqual({
    _SET_DOMAIN_API: serverAddress(server, 'toko'),
    _SET_SUB_DOMAIN: 'toko',
    _SET_LIST_SUB_DOMAIN: JSON.stringify([
      { value: 'app', label: 'Ledgora Cloud' },
      { value: 'toko', label: 'toko' },
    ]),
  });

  // The settings button of the sign-in page brings the sheet back, now with a way out.
  await page.waitForURL('**/login');
  const opener = page.locator('[data-test="open-server-choice"]');
  await opener.click();
  await expect(serverSheet(page)).toBeVisible();
  await expect(opener).toHaveAttribute('aria-disabled', 'true');
  await expect(closeButton(page)).toBeVisible();
  const listed = ['Pilih Server', '+ Masukkan ID server (member enterprise)', 'Ledgora Cloud', 'toko'];
  expect(await offeredServers(page)).toEqual(listed);

  await typeServerId(page, 'toko');
  await expect(serverSheet(page)).toBeHidden();
  expect(JSON.parse((await stored(page, '_SET_LIST_SUB_DOMAIN'))!).filter((entry: { value: string }) => entry.value === 'toko')).toHaveLength(1);
  await opener.click();
  expect(await offeredServers(page)).toEqual(listed);

  // An ID the server does not know: the sheet stays and the stored choice is the one before.
  const before = await serverChoice(page);
  const sent = requests.length;
  await typeServerId(page, 'tidakada');
  await expect.poll(() => requests.length).toBe(sent + 1);
  const refused = requests.at(-1)!;
  expect(refused.url()).toBe(serverAddress(server, 'tidakada') + '/API/?TES=OK');
  expect(await (await refused.response())!.json()).toMatchObject({ CODE: 0 });
  await expect(page.locator('[data-test="loading-overlay"]')).toHaveCount(0);
  await expect(serverSheet(page)).toBeVisible();
  expect(await serverChoice(page)).toEqual(before);

  // Closed by its button, the sheet leaves the known server in place.
  await closeButton(page).click();
  await expect(serverSheet(page)).toBeHidden();
  await expect(page).toHaveURL(/\/login$/);
  expect(await serverChoice(page)).toEqual(before);
});

for (const id of ['evil.com/x', 'toko:81', 'a b']) {
  test(`"${id}" is not a host label: a warning and no request`, async ({ page, server }) => {
    await page.goto(server.url + '/');
    await expect(serverSheet(page)).toBeVisible();
    const requests = recordApiRequests(page);

    await typeServerId(page, id);

    await expect(toast(page)).toContainText(MSG_BAD_SERVER_ID);
    await expect(toast(page)).toHaveClass(/ion-color-warning/);
    await expect(serverSheet(page)).toBeVisible();
    await expect(closeButton(page)).toHaveCount(0);
    expect(requests).toHaveLength(0);
    expect((await storedKeys(page)).filter((key) => SERVER_KEYS.includes(key))).toEqual([]);
  });
}

test('on a company host the shipped build validates that company\'s server 500 ms after start', async ({ page, prodServer }) => {
  const requests = recordApiRequests(page);
  // The validation reply also says the (absent) session is invalid: a request made without the
  // session check must not turn that into a "Relogin" alert.
  await page.route(`https://toko${PROD_HOST_SUFFIX}/API/**`, (route) =>
    fulfillChanged(route, prodServer, (reply) => ({ ...reply, LOGIN_STATUS: 0 })),
  );

  await page.goto(`http://toko.ledgora.test:${prodServer.port}/`);
  await page.waitForURL('**/login');
  await expect.poll(() => requests.length).toBeGreaterThan(0);

  const validation = requests[0]!;
  expect(validation.url()).toBe(`https://toko${PROD_HOST_SUFFIX}/API/?TES=OK`);
  const type = (await validation.allHeaders())['content-type'] ?? '';
  const boundary = type.match(/^multipart\/form-data; boundary=(.+)$/)?.[1];
  expect(boundary).toBeTruthy();
  expect(validation.postData()?.trim()).toBe(`--${boundary}--`);
  expect((await validation.allHeaders())['token-auth']).toBe('');

  // Measured on the browser's own clock from the start of the navigation. The application
  // cannot start before its main script has arrived, so the timer's 500 ms count from later still.
  const timing = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const main = entries.find((entry) => /\/main[-.][^/]*js$/.test(new URL(entry.name).pathname));
    const api = entries.find((entry) => new URL(entry.name).pathname.startsWith('/API'));
    return { mainLoaded: main?.responseEnd ?? NaN, sentAt: api?.startTime ?? NaN };
  });
  expect(timing.sentAt - timing.mainLoaded).toBeGreaterThanOrEqual(500);
  expect(timing.sentAt).toBeLessThan(500 + 2000);

  await expect.poll(() => stored(page, '_SET_DOMAIN_API')).toBe(`https://toko${PROD_HOST_SUFFIX}`);
  expect(await stored(page, '_SET_SUB_DOMAIN')).toBe('toko');
  await expect(serverSheet(page)).toHaveCount(0);
  await expect(page.locator('[data-test="open-server-choice"]')).toHaveCount(0);
  await expect(page.locator('[data-test="loading-overlay"]')).toHaveCount(0);
  // An alert would follow the reply within moments; its absence needs a little time to show.
  await page.waitForTimeout(1000);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
});
