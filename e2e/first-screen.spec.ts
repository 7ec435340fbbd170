import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USER, expect, fillIon, serverAddress, test, type DevServer } from './fixtures';
import { merchantUrl, PHONE } from './merchant';

/** The pages of the guarded areas of the root route table, by the selector their code declares. */
const GUARDED_PAGES = ['app-home', 'app-apps', 'app-reports', 'app-post-data', 'app-ledger', 'app-transactions', 'app-cash-bank', 'app-form-journal', 'app-form-invoice', 'app-pos'];
const GUARDED_CODE = new RegExp(`selectors:\\[\\["(${GUARDED_PAGES.join('|')})"\\]\\]`);

/**
 * Watches every frame from inside the page until the one in which the sign-in button is first
 * drawn with its "Masuk", and keeps that moment on the page's clock (a text, so that the page
 * runs exactly this).
 */
const WATCH_SIGN_IN_BUTTON = `(() => {
  performance.setResourceTimingBufferSize(2000);
  const frame = () => {
    const button = document.querySelector('app-login [data-test="login-submit"]');
    if (button && button.getClientRects().length > 0 && button.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        (button.textContent || '').includes('Masuk')) {
      window.__signInDrawnAt = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** A signed-out user who already chose the development server (so no server sheet covers the page). */
async function signedOut(page: Page, server: DevServer): Promise<Map<string, Promise<string>>> {
  await page.addInitScript((domain) => {
    localStorage.setItem('_SET_DOMAIN_API', domain);
    localStorage.setItem('_SET_SUB_DOMAIN', 'app');
  }, serverAddress(server, 'app'));
  await page.addInitScript(WATCH_SIGN_IN_BUTTON);
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    const redirect = response.status() >= 300 && response.status() < 400;
    if (!redirect && new URL(response.url()).pathname.endsWith('.js')) scripts.set(response.url(), response.text());
  });
  return scripts;
}

/**
 * Opens `url` signed out: the sign-in page is drawn at /login, and no script requested before the
 * frame that first drew its "Masuk" holds a guarded area's page.
 */
async function opensSignInFirst(page: Page, scripts: Map<string, Promise<string>>, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __signInDrawnAt?: number }).__signInDrawnAt !== undefined);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-login [data-test="login-submit"]')).toHaveText('Masuk');
  await expect(page.locator('[data-test="error-page"]')).toHaveCount(0);
  // The scripts still on their way at that frame have their entries once they are in.
  await page.waitForLoadState('networkidle');
  const early = await page.evaluate(() => {
    const drawnAt = (window as unknown as { __signInDrawnAt: number }).__signInDrawnAt;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < drawnAt && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => entry.name);
  });
  expect(early.length).toBeGreaterThan(0);
  const guarded: string[] = [];
  for (const name of early) {
    const match = GUARDED_CODE.exec(await scripts.get(name)!);
    if (match) guarded.push(`${new URL(name).pathname} (${match[1]})`);
  }
  expect(guarded, `guarded pages among the scripts before "Masuk" was drawn at ${url}`).toEqual([]);
}

async function signInHere(page: Page): Promise<void> {
  await fillIon(page, '[data-test="login-username"]', DEMO_USER);
  await fillIon(page, '[data-test="login-password"]', DEMO_PASSWORD);
  await page.locator('[data-test="login-submit"]').click();
}

test.describe('on a desktop', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('the full edition opened signed out at / and /dashboard draws the sign-in page before any area, then signs in to the dashboard', async ({ page, server }) => {
    const scripts = await signedOut(page, server);
    for (const path of ['/dashboard', '/']) await opensSignInFirst(page, scripts, server.url + path);
    await signInHere(page);
    await page.waitForURL(/\/dashboard$/);
    await expect(page.locator('app-home [data-test="card-value"]').first()).toBeVisible();
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: PHONE });

  test('the merchant edition opened signed out at / and /apps draws the sign-in page before any area, then signs in to its home', async ({ page, server }) => {
    const scripts = await signedOut(page, server);
    for (const path of ['/apps', '/']) await opensSignInFirst(page, scripts, merchantUrl(server) + path);
    await signInHere(page);
    await page.waitForURL(/\/apps$/);
    await expect(page.locator('[data-test="apps-home"]')).toBeVisible();
  });
});
