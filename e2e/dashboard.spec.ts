/*
 * Checks the chart, calculator and dashboard routes in a real browser: their drawing, the way to
 * sign-in without a session, refreshing, and the debug output of the two builds. The drawing
 * checks measure boxes and computed styles rather than trusting class names. The refresh and log
 * tests attach their listeners before `signIn`, because the traffic they count begins with it.
 */
import type { Page } from '@playwright/test';
import { timestamp } from '../server/src/clock';
import { expect, signIn, test } from './fixtures';
import { onApi, pullToRefresh, withDemoDb } from './intercept';

/**
 * `height` is in CSS pixels and equals the percentage in the caption, so 60% is a box 60 pixels
 * high. Among these samples 20 is danger, 40 to 60 are warning, and 80 and 90 are success.
 */
const SAMPLE_BARS = [
  { label: 'Jan', caption: '60%', height: 60, color: 'warning' },
  { label: 'Feb', caption: '40%', height: 40, color: 'warning' },
  { label: 'Mar', caption: '20%', height: 20, color: 'danger' },
  { label: 'Apr', caption: '50%', height: 50, color: 'warning' },
  { label: 'Mei', caption: '90%', height: 90, color: 'success' },
  { label: 'Jun', caption: '80%', height: 80, color: 'success' },
];

/** Opens a route in a new run of the application, keeping the stored session. */
async function openRoute(page: Page, server: { url: string }, path: string): Promise<void> {
  await page.goto(server.url + path);
  await page.waitForURL('**' + path);
}

test('the chart route draws the sample bars under the title "Title"', async ({ page, server }) => {
  await signIn(page, server);
  await openRoute(page, server, '/chart');

  const chart = page.locator('app-chart [data-test="chart"]');
  await expect(chart.locator('[data-test="chart-title"]')).toHaveText('Title');
  const bars = chart.locator('[data-test="chart-bar"]');
  await expect(bars).toHaveCount(SAMPLE_BARS.length);
  await expect(bars.locator('[data-test="chart-label"]')).toHaveText(SAMPLE_BARS.map((bar) => bar.label));
  await expect(bars.locator('[data-test="chart-caption"]')).toHaveText(SAMPLE_BARS.map((bar) => bar.caption));

  const chartWidth = (await chart.locator('.orb-chart-bars').boundingBox())!.width;
  for (const [index, expected] of SAMPLE_BARS.entries()) {
    const bar = bars.nth(index);
    await expect(bar).toHaveAttribute('data-color', expected.color);
    const box = bar.locator('[data-test="chart-box"]');
    await expect(box).toHaveClass(new RegExp(`orb-chart-${expected.color}`));
    // With 0 digits `toBeCloseTo` allows a difference below half a pixel, which leaves room for
    // fractional layout.
    expect((await box.boundingBox())!.height).toBeCloseTo(expected.height, 0);
    // The bars share the width evenly: a chart 360 pixels wide gives each of the six 60.
    expect((await bar.boundingBox())!.width).toBeCloseTo(chartWidth / SAMPLE_BARS.length, 0);
  }
  // The three colours are really different on screen, not only by name.
  const colours = await Promise.all(
    [0, 2, 4].map((index) => bars.nth(index).locator('[data-test="chart-box"]').evaluate((box) => getComputedStyle(box).backgroundColor)),
  );
  // Bars 0, 2 and 4 are Jan, Mar and Mei, one of each colour, so three distinct values mean no two
  // colours look the same.
  expect(new Set(colours).size).toBe(3);
});

test('the calculator route shows the twelve keys in keypad order', async ({ page, server }) => {
  await signIn(page, server);
  await openRoute(page, server, '/calculator');

  const keys = page.locator('app-calculator [data-test="keypad"] [data-test="keypad-key"]');
  await expect(keys).toHaveText(['7', '8', '9', '4', '5', '6', '1', '2', '3', '0', '000', 'C']);
  // Three to a row: the first key of each row starts a new line.
  const tops = await keys.evaluateAll((elements) => elements.map((element) => Math.round(element.getBoundingClientRect().top)));
  // Twelve keys, three to a row, give four distinct top edges; rounding keeps fractions of a pixel
  // from counting as extra rows.
  expect(new Set(tops).size).toBe(4);
  // Four edges alone would also fit uneven rows, so the first three keys must share one.
  expect(tops.slice(0, 3).every((top) => top === tops[0])).toBe(true);
});

// Registers a separate test for each path, so one failing route does not hide the others.
for (const path of ['/chart', '/calculator', '/dashboard']) {
  test(`${path} without a session leads to the sign-in page`, async ({ page, server }) => {
    await page.goto(server.url + path);
    await page.waitForURL('**/login');
    await expect(page.locator('app-chart, app-calculator, app-home')).toHaveCount(0);
  });
}

test('pull-to-refresh asks the server for the summary again and shows what changed', async ({ page, server }) => {
  let asked = 0;
  // Counts the summary requests and returns false, so the server still answers them. It is set
  // before `signIn` because the first request follows the sign-in.
  await onApi(page, (call) => {
    if (call.PAGE === 'get_dashboard') asked++;
    return false;
  });
  await signIn(page, server);
  const entries = page.locator('app-home [data-test="activity-entry"]');
  await expect(entries.first()).toContainText('Login ke aplikasi');
  await expect(page.locator('app-home [data-test="header-progress"]')).toHaveCount(0);
  // The baseline: the entries are on screen after exactly one request, so the 2 below can only
  // come from the pull.
  expect(asked).toBe(1);

  // Written straight into the database, behind the page's back, so the entry can appear only if
  // the page asks again. The current time makes it the newest, and it is expected at the top.
  withDemoDb(server, (db) => {
    const user = db.prepare('SELECT id FROM users WHERE username = ?').get('demo@ledgora.id') as { id: number };
    db.prepare('INSERT INTO activity_log (user_id, description, created_at) VALUES (?, ?, ?)').run(
      user.id,
      'Mencetak laporan neraca',
      timestamp(new Date()),
    );
  });
  await pullToRefresh(page, page.locator('app-home > ion-content'));

  await expect(entries.first()).toContainText('Mencetak laporan neraca');
  expect(asked).toBe(2);
  // The spinner must end too: new data on screen does not prove that the refresher was told it is
  // done.
  await expect(page.locator('app-home ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(page.locator('app-home [data-test="header-progress"]')).toHaveCount(0);
});

/** The console lines of the request log. */
const requestLog = (lines: string[]) => lines.filter((text) => /^\[(INPUT|FORM|REPLY)\]/.test(text));

test('the build `npm start` serves shows no debug pane and logs no requests', async ({ page, server }) => {
  const logged: string[] = [];
  // Listens before the sign-in, so requests made while signing in would be caught as well.
  page.on('console', (message) => logged.push(message.text()));
  await signIn(page, server);
  await expect(page.locator('app-home [data-test="activity-entry"]').first()).toBeVisible();
  // The pane would come once the page is idle.
  await page.waitForTimeout(1500);
  // An absence passes at once, so it means something only after the pause above has given the pane
  // time to come.
  await expect(page.locator('app-home [data-test="debug-pane"]')).toHaveCount(0);
  await page.goto(server.url + '/form-journal');
  await expect(page.locator('app-form-journal [data-test="journal-form-title"]')).toHaveText('Form Transfer');
  await expect(page.locator('app-form-journal [data-test="journal-debug"]')).toHaveCount(0);
  expect(requestLog(logged)).toEqual([]);
});

// The counterpart of the test before: it shows that the pane's selector and the log filter do
// match something, without which the empty results there would prove little.
test('a developer\u2019s development build shows the last reply under the dashboard and logs the requests', async ({ page, devServer }) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await signIn(page, devServer);
  // Waiting for the reply in the pane also makes sure a request has completed before the log lines
  // are counted.
  await expect(page.locator('app-home [data-test="debug-pane"]')).toContainText('saldo');
  expect(requestLog(logged).length).toBeGreaterThan(0);
});
