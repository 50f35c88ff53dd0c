import type { Locator, Page } from 'playwright-core';

import { appPageForEachTest, signIn } from './browser';

const current = appPageForEachTest(async (page) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await page.getByRole('tab', { name: 'Collection' }).click();
  const popup = await signIn(page);
  await popup.waitForEvent('close');
  await page.getByRole('button', { name: 'Sign out of Collection' }).waitFor();
});

const BOTTOM_TABS = ['Deals', 'Drops', 'Collection', 'Sell', 'More'];
const SECTIONS = ['Inventory', 'Master Sets', 'Scan', 'Review (3)'];

interface Fit {
  label: string;
  /** The text is drawn wider than its box: the browser clips it with an ellipsis. */
  clipped: boolean;
  /** The drawn text reaches outside its tab. */
  outside: boolean;
  fontSize: number;
}

/** How the label of one tab is drawn: its text element against its own box and the tab's. */
function measure(tab: Locator): Promise<Fit> {
  return tab.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const text = walker.nextNode();
    const box = text?.parentElement;
    if (!text || !box) throw new Error('The tab has no label.');
    const range = document.createRange();
    range.selectNodeContents(text);
    const drawn = range.getBoundingClientRect();
    const tabBox = element.getBoundingClientRect();
    return {
      label: text.textContent ?? '',
      clipped: box.scrollWidth > box.clientWidth,
      outside: drawn.left < tabBox.left - 0.5 || drawn.right > tabBox.right + 0.5,
      fontSize: parseFloat(getComputedStyle(box).fontSize),
    };
  });
}

/** Every tab label of the page is drawn whole; fitting a label runs after the layout. */
function allLabelsWhole(): boolean {
  return [...document.querySelectorAll('[role="tab"]')].every((tab) => {
    const text = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT).nextNode();
    const box = text?.parentElement;
    return !!box && box.scrollWidth <= box.clientWidth;
  });
}

async function expectWhole(page: Page, names: readonly string[]) {
  await page.waitForFunction(allLabelsWhole, undefined, { timeout: 5000 }).catch(() => undefined);
  const fits = await Promise.all(names.map((name) => measure(page.getByRole('tab', { name, exact: true }))));
  expect(fits.filter((fit) => fit.clipped || fit.outside)).toEqual([]);
  expect(fits.map((fit) => fit.label)).toEqual(names);
  // Shrinking stops at 0.8 of the label's size (14 for the bottom tabs, 13 for the sections).
  for (const fit of fits) expect(fit.fontSize).toBeGreaterThanOrEqual(13 * 0.8 - 0.01);
}

it('at 360 px every bottom tab label and every section label, "Review (3)" too, is whole', async () => {
  const page = current();
  await page.getByRole('tab', { name: 'Review (3)' }).waitFor();
  await expectWhole(page, BOTTOM_TABS);
  await expectWhole(page, SECTIONS);
});

it('the Collection tab is 1.35 times as wide as each other bottom tab', async () => {
  const page = current();
  const widths = await Promise.all(
    BOTTOM_TABS.map((name) =>
      page
        .getByRole('tab', { name, exact: true })
        .evaluate((element) => element.getBoundingClientRect().width),
    ),
  );
  const [deals, drops, collection, sell, more] = widths;
  for (const other of [drops, sell, more]) expect(other).toBeCloseTo(deals, 1);
  expect(collection / deals).toBeCloseTo(1.35, 2);
});
