import type { APIResponse, Locator, Page, Request, Route } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { DevServer } from './fixtures';

/** The envelope fields a journey tells requests apart by. */
export interface ApiCall {
  PAGE: string;
  REQ: string;
}

export type ApiReply = Record<string, any>;

const isApiUrl = (url: URL) => /^\/API\/?$/.test(url.pathname);

/** `PAGE` and `REQ` of a request, whether it went out as JSON or as a multipart form. */
export function apiCall(request: Request): ApiCall {
  const body = request.postData() ?? '';
  try {
    const record = JSON.parse(body);
    return { PAGE: String(record?.PAGE ?? ''), REQ: String(record?.REQ ?? '') };
  } catch {
    const part = (name: string) => body.match(new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`))?.[1] ?? '';
    return { PAGE: part('PAGE'), REQ: part('REQ') };
  }
}

/**
 * Intercepts the client's API requests. The handler answers the route itself and returns true,
 * or returns false to let the request through unchanged (to the network, or to the shipped
 * build's own routing).
 */
export async function onApi(
  page: Page,
  handler: (call: ApiCall, route: Route) => Promise<boolean> | boolean,
): Promise<void> {
  await page.route(isApiUrl, async (route) => {
    if (route.request().method() !== 'POST' || !(await handler(apiCall(route.request()), route))) {
      await route.fallback();
    }
  });
}

/**
 * Sends an intercepted request on to the development server. Node does not resolve the
 * server-ID host names, so it goes to the loopback address with the name in the Host header.
 */
export function forward(route: Route, server: DevServer): Promise<APIResponse> {
  const url = new URL(route.request().url());
  const id = url.hostname.split('.')[0];
  const headers = { ...route.request().headers(), host: `${id}.localhost:${server.port}` };
  return route.fetch({ url: `http://127.0.0.1:${server.port}${url.pathname}${url.search}`, headers });
}

/** The headers a cross-origin reply needs to be readable by the page at all. */
export function corsHeaders(route: Route): Record<string, string> {
  const origin = route.request().headers()['origin'];
  return origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {};
}

/** Answers with the server's own reply, changed by `change`. */
export async function fulfillChanged(route: Route, server: DevServer, change: (reply: ApiReply) => ApiReply): Promise<void> {
  const response = await forward(route, server);
  const reply = change(await response.json());
  await fulfillJson(route, reply);
}

export async function fulfillJson(route: Route, reply: ApiReply): Promise<void> {
  await route.fulfill({ status: 200, contentType: 'application/json', headers: corsHeaders(route), body: JSON.stringify(reply) });
}

/** What a gateway answers while the application server behind it is down. */
export async function fulfillBadGateway(route: Route): Promise<void> {
  await route.fulfill({
    status: 502,
    contentType: 'text/html',
    headers: corsHeaders(route),
    body: '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>',
  });
}

/** A pull-to-refresh drag with the mouse, from near the top of the given content. */
export async function pullToRefresh(page: Page, content: Locator): Promise<void> {
  const box = await content.boundingBox();
  if (!box) throw new Error('The content to pull is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // A mouse drag also selects text, and a drag that starts on a selection moves the selection instead.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
}

/** Runs statements on the demo company's database behind the application's back. */
export function withDemoDb<T>(server: DevServer, run: (db: Database.Database) => T): T {
  const db = new Database(join(server.dataDir, 'db', 'demo.sqlite'));
  try {
    db.pragma('journal_mode = WAL');
    return run(db);
  } finally {
    db.close();
  }
}

/** A promise with its resolver, to hold a reply back until the journey lets it go. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

export type SentFields = Record<string, string | { name: string; type: string; size: number }>;

/**
 * Keeps a summary of every multipart form the page sends. Chromium does not hand the body of a
 * request that carries a file to the test, so the page itself notes the fields and files.
 */
export async function recordSentForms(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sent: unknown[] = [];
    (window as unknown as { __sentForms: unknown[] }).__sentForms = sent;
    const original = window.fetch;
    window.fetch = function (this: unknown, input: RequestInfo | URL, init?: RequestInit) {
      if (init?.body instanceof FormData) {
        const fields: Record<string, unknown> = {};
        init.body.forEach((value, key) => {
          fields[key] = value instanceof File ? { name: value.name, type: value.type, size: value.size } : value;
        });
        sent.push(fields);
      }
      return original.call(this, input, init);
    } as typeof window.fetch;
  });
}

/** The multipart forms the page has sent since `recordSentForms`, in order. */
export const sentFormsOf = (page: Page): Promise<SentFields[]> =>
  page.evaluate(() => (window as unknown as { __sentForms: SentFields[] }).__sentForms);
