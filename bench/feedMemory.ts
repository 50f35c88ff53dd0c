// `npx tsx bench/feedMemory.ts`: the Deals screen after 50 pages against one page, in headless
// Chromium on the web build. The service answers each page with ten made-up deals (its test-only
// fault injection plans one answer per page). Prints DOM nodes, JS heap and the time from pressing
// "More deals" to the new page's answer being drawn. Not a test: figures only.
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startServer } from '../server/src/app';
import { findChromium } from '../scripts/chromium.mjs';
import { freePortSync } from '../scripts/freePort.mjs';
import { buildWeb } from '../scripts/webBuild.mjs';

const PAGES = 50;
const PER_PAGE = 10;
const root = join(__dirname, '..');

/**
 * Titles carry page and position, so a wait can name one exact card, such as 'Bench deal 3-0'.
 * `more` turns false at index 49, which ends the feed after 500 deals.
 */
function pageOf(index: number) {
  return {
    items: Array.from({ length: PER_PAGE }, (_, at) => ({
      title: `Bench deal ${index}-${at}`,
      status: 'Deal',
      retailer: 'Target',
      game: 'Pokémon',
      image: `/art/market/deal-scarlet-violet-151-booster-bundle.png`,
      price: 10 + at,
      market: 15 + at,
      destination: `/deals/bench-${index}-${at}`,
      checked: Math.floor(Date.now() / 1000),
    })),
    more: index < PAGES - 1,
  };
}

/**
 * `performance.memory` exists only in Chromium-based browsers; elsewhere the heap reads 0.
 */
async function figures(page: Page) {
  return page.evaluate(() => ({
    nodes: document.getElementsByTagName('*').length,
    heap: (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
  }));
}

async function main() {
  // The port is chosen before the build because the web build is given the service's address, and
  // the server must then listen on that same port.
  const port = freePortSync();
  const web = join(root, 'dist', `bench-web-${port}`);
  buildWeb(`http://127.0.0.1:${port}`, web);
  const server = await startServer({ port, database: ':memory:', faults: true, webRoot: web });
  // Without `--expose-gc` the page has no `gc` function, and the optional call below would
  // silently do nothing, leaving garbage in the heap figures. The precise memory flag stops
  // Chromium from rounding them.
  const browser = await chromium.launch({
    executablePath: findChromium() as string,
    args: ['--disable-gpu', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  try {
    // All answers are planned before the page opens, in page order and for one request each, so
    // the order of requests decides which page is served.
    for (let index = 0; index < PAGES; index += 1) {
      await fetch(`${server.origin}/__test/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          path: '/collection/mobile/deals',
          count: 1,
          mode: 'status',
          status: 200,
          body: pageOf(index),
        }),
      });
    }
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(`${server.url}`);
    await page.getByText('Bench deal 0-1').waitFor();
    const gc = () => page.evaluate(() => (globalThis as { gc?: () => void }).gc?.());
    await gc();
    const one = await figures(page);
    const more = page.getByRole('button', { name: 'More deals' });
    const times: number[] = [];
    // Starts at 1 because page 0 came with the first load; 49 presses follow.
    for (let index = 1; index < PAGES; index += 1) {
      const started = Date.now();
      await more.click();
      // Being in the document is enough here; the card need not be visible.
      await page.getByText(`Bench deal ${index}-0`).waitFor({ state: 'attached' });
      times.push(Date.now() - started);
      // Outside the timed part. It is skipped after the last page, whose answer says there is no
      // more to load.
      if (index < PAGES - 1) await more.waitFor();
    }
    // Scrolls far down so the last card is reached before the final figures are taken.
    await page.mouse.wheel(0, 200_000);
    await page.getByText(`Bench deal ${PAGES - 1}-9`).waitFor({ state: 'attached' });
    await gc();
    const fifty = await figures(page);
    // Counts the cards present in the document, to set against the 500 deals served.
    const rendered = await page.getByText(/^Bench deal /).count();
    const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`;
    console.log(`Deals screen, ${PER_PAGE} deals a page, viewport 412 × 915`);
    console.log(`one page:   ${one.nodes} DOM nodes, JS heap ${mb(one.heap)}`);
    console.log(
      `${PAGES} pages:  ${fifty.nodes} DOM nodes, JS heap ${mb(fifty.heap)}, ${rendered} of ${PAGES * PER_PAGE} deal cards drawn`,
    );
    // `times[0]` belongs to page 2, as page 1 is never timed. The median is entry 24 of the 49
    // sorted times.
    console.log(
      `"More deals" to drawn: page 2 ${times[0]} ms, page ${PAGES} ${times.at(-1)} ms, median ${[...times].sort((a, b) => a - b)[times.length >> 1]} ms`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
