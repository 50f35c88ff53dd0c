// Start-up: the app's frame shows before the rest of its code has arrived, a tab pressed meanwhile
// is where the app opens, code that fails to arrive can be fetched again (the service holds back
// or refuses the main chunk of the web build), and that chunk is downloaded once, early.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { clearFaults, clearRequests, requests, setFault } from '../server/src/testing';
import { APP, launch, newContext, SITE } from './browser';

const FEATURED = 'Scarlet & Violet 151 Booster Bundle';

/** The served path of the chunk that holds the hub and its screens. */
function mainChunk(): string {
  const folder = path.join(process.env.PELLIN_E2E_WEB as string, '_expo', 'static', 'js', 'web');
  const name = readdirSync(folder).find((file) => /^Main-[0-9a-f]+\.js$/.test(file));
  if (!name) throw new Error(`no Main chunk in ${folder}`);
  return `/app/_expo/static/js/web/${name}`;
}

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
beforeEach(async () => {
  context = await newContext(browser);
  page = await context.newPage();
});
afterEach(async () => {
  await context.close();
  await clearFaults(SITE);
});

it('shows its tabs while the rest of the app arrives, and opens on the tab pressed meanwhile', async () => {
  await setFault(SITE, { path: mainChunk(), count: 1, mode: 'delay', delayMs: 5000 });
  // Not until "load": the page's load event waits for the chunk too.
  await page.goto(APP, { waitUntil: 'domcontentloaded' });
  const collection = page.getByRole('tab', { name: 'Collection' });
  await collection.click();
  expect(await collection.getAttribute('aria-selected')).toBe('true');
  // The content waits for the code; the frame does not.
  expect(await page.getByLabel('Loading').isVisible()).toBe(true);
  expect(await page.getByRole('button', { name: 'Sign in to Collection' }).count()).toBe(0);

  await page.getByRole('button', { name: 'Sign in to Collection' }).waitFor({ timeout: 15_000 });
  expect(await collection.getAttribute('aria-selected')).toBe('true');
  await page.getByRole('tab', { name: 'Deals', exact: true }).click();
  await page.getByText(FEATURED).first().waitFor();
});

it('offers to try again when the code could not be fetched, and then starts', async () => {
  await setFault(SITE, { path: mainChunk(), count: 1, mode: 'status', status: 503 });
  await page.goto(APP);
  const failure = page.getByRole('alert').filter({ hasText: 'This screen could not be shown.' });
  await failure.waitFor();
  // Still the app's own frame around it.
  expect(await page.getByRole('tab', { name: 'Deals', exact: true }).isVisible()).toBe(true);

  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText(FEATURED).first().waitFor();
  expect(await failure.count()).toBe(0);
});

it('downloads the rest of the app beside its first scripts, and only once', async () => {
  await clearRequests(SITE);
  await page.goto(APP);
  await page.getByText(FEATURED).first().waitFor();
  // The page hints the chunk, so the browser fetches it while the first scripts run…
  const hinted = await page.locator('link[rel="preload"][as="script"]').getAttribute('href');
  expect(hinted).toBe(mainChunk());
  // …and the app's own request for it later is answered from that download.
  const fetched = (await requests(SITE)).filter((request) => request.path === mainChunk());
  expect(fetched.map((request) => request.status)).toEqual([200]);
});
