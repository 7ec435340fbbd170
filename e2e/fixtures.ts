import { test as base, expect, type Page, type Request } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app';
import { machineTimeZone } from '../server/src/clock';
import { outboxOrder } from '../server/src/outbox';
import { PROD_HOST_SUFFIX, routeProdServers as routeServers } from './prod-routing';

export const DEMO_USER = 'demo@ledgora.id';
export const DEMO_PASSWORD = '24682468';
export const LOCAL_CLIENT = resolve('dist/ledgora/browser');
export const PROD_CLIENT = resolve('dist/ledgora-prod/browser');
/** The unoptimised development build: it keeps the framework's debugging hooks (`window.ng`). */
export const DEV_CLIENT = resolve('dist/ledgora-dev/browser');
export { PROD_HOST_SUFFIX };

export interface DevServer {
  port: number;
  /** The full edition's address: a local host without "localhost" in its name. */
  url: string;
  dataDir: string;
  app: FastifyInstance;
}

async function startServer(clientDir: string): Promise<DevServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ledgora-e2e-'));
  // The journeys' browser keeps the machine's time zone: the shop's devices and its books share one clock.
  const app = buildApp({ dataDir, clientDir, demoUser: DEMO_USER, demoPassword: DEMO_PASSWORD, serverIds: 'app,toko', timeZone: machineTimeZone() });
  await app.listen({ port: 0, host: 'localhost' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { port, url: `http://127.0.0.1:${port}`, dataDir, app };
}

async function stopServer(server: DevServer): Promise<void> {
  // The test's page may still hold keep-alive or pending requests: end them rather than wait.
  const closing = server.app.close();
  server.app.server.closeAllConnections();
  await closing;
  rmSync(server.dataDir, { recursive: true, force: true });
}

type Fixtures = {
  /** Fails the journey when the served page's Content-Security-Policy blocked anything the app does. */
  contentSecurityPolicy: void;
  /** Fails the journey on any uncaught error or console error of its pages, but the ones it provokes on purpose. */
  pageErrors: void;
  /** A development server on a fresh data folder, serving the development build. */
  server: DevServer;
  /** The same, serving the shipped build; its https server addresses are routed to this server. */
  prodServer: DevServer;
  /** The same, serving the development build with the framework's debugging hooks. */
  devServer: DevServer;
};

export const test = base.extend<Fixtures>({
  contentSecurityPolicy: [
    async ({ page }, use) => {
      const blocked: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
      });
      await use();
      const expected = expectedRefusals.get(page) ?? [];
      const unexpected = blocked.filter((report) => !expected.some((pattern) => pattern.test(report)));
      expect(unexpected, 'what the page\u2019s Content-Security-Policy blocked').toEqual([]);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ context }, use) => {
      const reported: string[] = [];
      context.on('weberror', (error) => reported.push(`page error: ${error.error().message}`));
      context.on('console', (message) => {
        // The policy's own reports are the policy fixture's to judge.
        if (message.type() === 'error' && !/Content Security Policy/i.test(message.text())) {
          reported.push(`console error: ${message.text()}`);
        }
      });
      await use();
      const expected = expectedErrors.get(context) ?? [];
      const unexpected = reported.filter((report) => !expected.some((pattern) => pattern.test(report)));
      expect(unexpected, 'errors the page reported').toEqual([]);
    },
    { auto: true },
  ],
  server: async ({}, use) => {
    const server = await startServer(LOCAL_CLIENT);
    await use(server);
    await stopServer(server);
  },
  devServer: async ({}, use) => {
    const server = await startServer(DEV_CLIENT);
    await use(server);
    await stopServer(server);
  },
  prodServer: async ({ page }, use) => {
    const server = await startServer(PROD_CLIENT);
    await routeProdServers(page, server);
    await use(server);
    await stopServer(server);
  },
});

export { expect };

const expectedRefusals = new WeakMap<Page, RegExp[]>();

/**
 * For a journey that hands the page hostile markup on purpose: the page's policy reports what it
 * refuses in that markup (the browser reports an inline handler even while the sanitiser merely
 * parses it), which is then no sign of the policy breaking the app.
 */
export function expectPolicyRefusal(page: Page, report: RegExp): void {
  expectedRefusals.set(page, [...(expectedRefusals.get(page) ?? []), report]);
}

const expectedErrors = new WeakMap<object, RegExp[]>();

/**
 * For a journey that provokes an error on purpose, such as a reply it fails by interception, which
 * the browser logs as a failed resource: a report matching the pattern ("page error: ..." or
 * "console error: ...") is then no sign of the app breaking. Name the error as closely as the
 * journey knows it, so that any other error still fails the journey.
 */
export function expectPageError(page: Page, report: RegExp): void {
  const context = page.context();
  expectedErrors.set(context, [...(expectedErrors.get(context) ?? []), report]);
}

/**
 * For a journey that fails an exchange on purpose: the browser logs the failed resource (matching
 * `resource`, such as `/ERR_INTERNET_DISCONNECTED/`) and the request channel logs the failure.
 */
export function expectFailedExchange(page: Page, resource: RegExp): void {
  expectPageError(page, new RegExp('^console error: Failed to load resource: .*' + resource.source));
  expectPageError(page, /^console error: \[FAILED\] /);
}

/** Sends the shipped build's "https://<ID>.ledgora.id" requests to the development server. */
export function routeProdServers(page: Page, server: DevServer): Promise<void> {
  return routeServers(page, server.port);
}

/** Chooses the server in the server-choice sheet that opens on a fresh local start. */
export async function chooseServer(page: Page, label = 'Ledgora Cloud'): Promise<void> {
  const sheet = page.locator('ion-modal[data-test="server-choice"]');
  await expect(sheet).toBeVisible();
  await sheet.locator('[data-test="server-select"]').click();
  await page.locator('ion-popover ion-item, ion-popover ion-radio').filter({ hasText: label }).first().click();
  await sheet.locator('[data-test="server-save"]').click();
  await expect(sheet).toBeHidden();
}

/** Opens the app on a fresh local start, picks the public development server and signs in. */
export async function signIn(page: Page, server: DevServer, user = DEMO_USER, password = DEMO_PASSWORD): Promise<void> {
  await page.goto(server.url + '/');
  await chooseServer(page);
  await page.waitForURL('**/login');
  await fillIon(page, '[data-test="login-username"]', user);
  await fillIon(page, '[data-test="login-password"]', password);
  await page.locator('[data-test="login-submit"]').click();
  await page.waitForURL('**/dashboard');
}

/** Types into an Ionic input element (its inner native input). */
export async function fillIon(page: Page, selector: string, text: string): Promise<void> {
  const input = page.locator(`${selector} input, ${selector} textarea`).first();
  await input.fill(text);
}

/** The toast on screen, read through its shadow root. */
export function toast(page: Page) {
  return page.locator('ion-toast').last();
}

/** One stored local-storage value of the page (null when absent). */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

/** The local-storage keys the page holds. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage));
}

/** A development server address: "http://<ID>.localhost:<port>". */
export function serverAddress(server: DevServer, id: string): string {
  return `http://${id}.localhost:${server.port}`;
}

/** Every request to the API endpoint from now on, in the order they were sent. */
export function recordApiRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /^\/API\/?$/.test(new URL(request.url()).pathname)) requests.push(request);
  });
  return requests;
}

/** The server-choice sheet (an ion-modal) of the root component. */
export function serverSheet(page: Page) {
  return page.locator('ion-modal[data-test="server-choice"]');
}

/** The server labels the sheet's select offers, in order, read from its popover (closed again afterwards). */
export async function offeredServers(page: Page): Promise<string[]> {
  await serverSheet(page).locator('[data-test="server-select"]').click();
  const options = page.locator('ion-popover ion-radio');
  await expect(options.first()).toBeVisible();
  const labels = (await options.allInnerTexts()).map((label) => label.trim());
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  return labels;
}

/** Picks "+ Masukkan ID server (member enterprise)" and types an ID into the alert that asks for it. */
export async function typeServerId(page: Page, id: string, button = 'Tambahkan'): Promise<void> {
  await serverSheet(page).locator('[data-test="server-select"]').click();
  await page.locator('ion-popover ion-radio').filter({ hasText: '+ Masukkan ID server (member enterprise)' }).click();
  const alert = page.locator('ion-alert').filter({ hasText: 'Masukkan ID server Anda' });
  await expect(alert.locator('.alert-title')).toHaveText('Masukkan ID server Anda');
  await alert.locator('.alert-input').fill(id);
  await alert.locator('.alert-button', { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}

/** The newest message the development server wrote to its outbox. */
export function latestMail(server: DevServer): string {
  const dir = join(server.dataDir, 'outbox');
  const names = outboxOrder(readdirSync(dir));
  if (!names.length) throw new Error('The outbox is empty');
  return readFileSync(join(dir, names[names.length - 1]!), 'utf8');
}
