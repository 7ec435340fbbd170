import type { Page, Route } from '@playwright/test';

/** Where the shipped build sends a server ID: "https://" + ID + this suffix. */
export const PROD_HOST_SUFFIX = '.ledgora.id';

/**
 * Sends the shipped build's "https://<ID>.ledgora.id" requests to a development server on this
 * machine. Shared by the journeys and the benchmark, which both run the shipped build.
 */
export async function routeProdServers(page: Page, port: number): Promise<void> {
  await page.route(`https://*${PROD_HOST_SUFFIX}/**`, async (route: Route) => {
    const url = new URL(route.request().url());
    const id = url.hostname.slice(0, -PROD_HOST_SUFFIX.length);
    // Node does not resolve *.localhost, so the request goes to the loopback address and the
    // server reads the server ID from the Host header, as it would from the name.
    const target = `http://127.0.0.1:${port}${url.pathname}${url.search}`;
    const headers = { ...route.request().headers(), host: `${id}.localhost:${port}` };
    const response = await route.fetch({ url: target, headers });
    await route.fulfill({ response });
  });
}
