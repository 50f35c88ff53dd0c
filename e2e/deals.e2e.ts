// The public market feeds in the browser, signed out, with the browser's clock under the test's
// control: deals, search, more pages, a deal that ends while the screen is open, and a failing feed.
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { clearFaults, setFault, type Fault } from '../server/src/testing';
import { APP, launch, newContext, SITE } from './browser';

/**
 * Only the fields these tests read. The expiry is in Unix seconds and can be absent, and the
 * selection in beforeAll also allows for a value of 0.
 */
interface Deal {
  title: string;
  expires?: number;
}

let browser: Browser;
let context: BrowserContext;
let page: Page;
let dealRequests: Request[];
/** The deal of the first page that ends soonest after the service started, and when it ends (s). */
let ending: { title: string; expires: number };

/**
 * Awaits each fault before sending the next, so the service receives them in the order given. The
 * retry test depends on that order.
 */
async function planFaults(...faults: Fault[]) {
  for (const fault of faults) await setFault(SITE, fault);
}

/** Opens the app with the browser's clock set 30 seconds before the soonest deal ends. */
async function openApp() {
  // The clock goes in before the page loads, so the app's first reading of the time is already the
  // planned one. The expiry is in seconds and the clock takes milliseconds: an expiry of 1000
  // gives 970000.
  await page.clock.install({ time: (ending.expires - 30) * 1000 });
  await page.goto(APP);
}

beforeAll(async () => {
  browser = await launch();
  const first = (await (await fetch(`${SITE}/collection/mobile/deals?page=0&q=`)).json()) as {
    items: Deal[];
  };
  // Picks the smallest positive expiry for which some other deal has a lower one, a missing expiry
  // counting as 0. With expiries none, 0, 500 and 900, the sort gives 0, 500, 900; 0 fails the
  // first condition and 500 is chosen. The filter returns a new array, so the sort leaves the
  // items in their served order.
  const soon = first.items
    .filter((deal): deal is Required<Deal> => typeof deal.expires === 'number')
    .sort((a, b) => a.expires - b.expires)
    .find((deal) => deal.expires > 0 && first.items.some((other) => (other.expires ?? 0) < deal.expires));
  if (!soon) throw new Error('the demo deals have no deal that ends soon');
  ending = soon;
});
afterAll(() => browser.close());

// The browser is shared, but each test gets its own context and an empty request list, so storage,
// clock and counts do not carry over.
beforeEach(async () => {
  context = await newContext(browser);
  page = await context.newPage();
  dealRequests = [];
  // Attached before any navigation, so index 0 is the very first feed request of the test.
  page.on('request', (request) => {
    if (request.url().includes('/collection/mobile/deals')) dealRequests.push(request);
  });
});

// Faults live in the service, not in the browser context, so they need clearing separately or an
// unused one could hit the next test.
afterEach(async () => {
  await context.close();
  await clearFaults(SITE);
});

const FEATURED = 'Scarlet & Violet 151 Booster Bundle';

it('loads signed out with a featured deal, searches, and appends more deals', async () => {
  await openApp();
  await page.getByRole('heading', { name: 'Live Deals' }).waitFor();
  await page.getByText(FEATURED).waitFor();
  await page.getByText('We may earn a commission from some store links.').waitFor();
  await page.getByText('Prismatic Evolutions Booster Bundle').waitFor();
  await page.getByRole('button', { name: 'View preorder' }).first().waitFor();
  // A deal that ended before the service started is never shown.
  expect(await page.getByText('Charizard ex Premium Collection').count()).toBe(0);
  expect(dealRequests[0].headers().authorization).toBeUndefined();

  await page.getByRole('button', { name: 'More deals' }).click();
  await page.getByText('Temporal Forces Sleeved Booster').waitFor({ state: 'attached' });
  // Pages count from 0, so the second page is asked for as 1.
  expect(new URL(dealRequests.at(-1)?.url() ?? '').searchParams.get('page')).toBe('1');
  // Exactly one match shows that the new page was appended: a replaced list would give 0, a
  // repeated one 2.
  expect(await page.getByText(FEATURED).count()).toBe(1);

  await page.getByLabel('Search deals').fill('  one piece ');
  // Without the exact option, the name would match any button whose label merely contains
  // "search".
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByText('Romance Dawn Booster Box').waitFor();
  // Waits for the old list to go first, because the count below reads the page at once and does
  // not wait.
  await page.getByText(FEATURED).waitFor({ state: 'detached' });
  expect(await page.getByText('Paldean Fates Elite Trainer Box').count()).toBe(0);
  expect(new URL(dealRequests.at(-1)?.url() ?? '').searchParams.get('q')).toBe('one piece');
  expect(dealRequests.every((request) => request.headers().authorization === undefined)).toBe(true);
});

it('drops a deal when it ends, without loading the feed again', async () => {
  await openApp();
  const deal = page.getByText(ending.title);
  await deal.waitFor();
  // Taken once the deal is visible, as the baseline for the final check that its removal needed no
  // new request.
  const asked = dealRequests.length;
  // The clock began 30 seconds before the end: after 20 seconds about 10 remain and the deal must
  // still show, and after 40 it is about 10 past.
  await page.clock.runFor(20_000);
  await deal.waitFor();
  await page.clock.runFor(20_000);
  await deal.waitFor({ state: 'detached' });
  await page.getByText(FEATURED).waitFor();
  expect(dealRequests).toHaveLength(asked);
});

it('shows the error line when the feed answers 500 and then a web page, and recovers on a retry', async () => {
  const path = '/collection/mobile/deals';
  // Each fault covers one request, so the first load gets the 500, the first retry gets HTML and
  // the second retry gets the real feed.
  await planFaults({ path, count: 1, mode: 'status', status: 500 }, { path, count: 1, mode: 'html' });
  await openApp();
  const failure = page.getByText('Collection could not complete this request. Try again.');
  await failure.waitFor();
  const retry = page.getByRole('button', { name: 'Try again' });
  // Starts listening before the click, since an answer that arrived before the wait began would be
  // missed.
  const second = page.waitForResponse((response) => response.url().includes(path));
  await retry.click();
  // The same error line serves both failures, so the content type is what proves that the retry
  // reached the second fault.
  expect((await second).headers()['content-type']).toContain('text/html');
  await failure.waitFor();
  await retry.click();
  await page.getByText(FEATURED).waitFor();
  await failure.waitFor({ state: 'detached' });
});

it('switches the three drop feeds and checks local stock only for a five-digit ZIP', async () => {
  await openApp();
  await page.getByRole('tab', { name: 'Drops', exact: true }).click();
  await page.getByRole('heading', { name: 'Retail Drops' }).waitFor();
  await page.getByText('Prismatic Evolutions Super-Premium Collection').waitFor();
  await page.getByText('Pellin Discord ↗').waitFor();
  await page.getByRole('tab', { name: 'Drawings' }).click();
  await page.getByText('Destined Rivals Elite Trainer Box drawing').waitFor();
  expect(await page.getByText('Prismatic Evolutions Super-Premium Collection').count()).toBe(0);
  await page.getByRole('tab', { name: 'Calendar' }).click();
  await page.getByText('Gundam Newtype Rising prerelease').waitFor();

  await page.getByRole('tab', { name: 'Local stock' }).click();
  const zip = page.getByLabel('U.S. ZIP code');
  const check = page.getByRole('button', { name: 'Check local stock' });
  // Types key by key, so the field's filtering runs on each character. The letter and the dash are
  // dropped, leaving 9021, which is four digits and keeps the button disabled.
  await zip.pressSequentially('9a0-21');
  expect(await zip.inputValue()).toBe('9021');
  await page.getByRole('button', { name: 'Check local stock', disabled: true }).waitFor();
  await zip.pressSequentially('0');
  expect(await zip.inputValue()).toBe('90210');
  await page.getByRole('button', { name: 'Check local stock', disabled: false }).waitFor();
  const popup = page.waitForEvent('popup');
  await check.click();
  const opened = await popup;
  await opened.getByText('Local stock near 90210').waitFor();
  expect(new URL(opened.url()).pathname).toBe('/retail-drops');
});
