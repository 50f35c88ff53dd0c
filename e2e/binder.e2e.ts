// The binder page in a browser: a photo of a 3 × 3 page of demo cards (one pocket empty, the page
// slightly turned) is chosen through the file chooser, the grid's corners are dragged onto the
// pockets with the mouse, and the local service recognises and prices the card in each pocket.
// The journeys use an account of their own, so their scans and cards leave the demo account alone.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { dollars, quoteCents } from '../src/binder/money';
import { api, setScanLimits, signInDirect, type ScanLimits } from '../server/src/testing';
import { APP, launch, newContext, SITE } from './browser';
import { binderPage, writeJpeg, type BinderPage } from './material';

const OUT = path.join(__dirname, '.out', `binder-${process.env.PELLIN_E2E_PORT}`);
const PAGE_FILE = path.join(OUT, 'page-3x3.jpg');
const USER = 'binder';
const PASSWORD = 'binder-pages';
// Row by row; the middle pocket is empty.
const CARDS = [
  'sv1-081-holo-en',
  'sv1-125-holo-en',
  'sv1-198-holo-en',
  'sv1-245-fullart-en',
  null,
  'sv3pt5-006-holo-en',
  'op01-016-normal-en',
  'sv3pt5-199-fullart-en',
  'sv4pt5-054-holo-en',
];

interface QueueScan {
  id: string;
  clear_match: boolean;
  candidates: { identity: string; card_name: string; quote: { price: string } }[];
}

let browser: Browser;
let context: BrowserContext;
let page: Page;
let token: string;
let photo: BinderPage;
let limits: ScanLimits;

async function queue(): Promise<QueueScan[]> {
  const { status, body } = await api(SITE, '/scans', { token });
  if (status !== 200) throw new Error(`The queue answered ${status}.`);
  return (body as { scans: QueueScan[] }).scans;
}

beforeAll(async () => {
  photo = await binderPage(3, 3, CARDS, { width: 1600 });
  writeJpeg(PAGE_FILE, photo.jpeg);
  browser = await launch();
  token = (await signInDirect(SITE, USER, PASSWORD)).access_token;
  limits = await setScanLimits(SITE, {});
}, 120_000);

afterAll(async () => {
  await browser?.close();
  fs.rmSync(OUT, { recursive: true, force: true });
});

beforeEach(async () => {
  context = await newContext(browser);
  page = await context.newPage();
  await page.goto(APP);
  await page.getByRole('tab', { name: 'Collection' }).click();
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in to Collection' }).first().click();
  const popup = await popupOpened;
  await popup.getByLabel('Username').fill(USER);
  await popup.getByLabel('Password').fill(PASSWORD);
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await popup.waitForEvent('close');
  await page.getByRole('button', { name: 'Sign out of Collection' }).waitFor();
});

afterEach(async () => {
  await context.close();
  await setScanLimits(SITE, limits);
  for (const scan of await queue()) await api(SITE, '/discard', { token, form: { capture: scan.id } });
});

async function openBinderPage() {
  await page.getByRole('tab', { name: 'Scan' }).click();
  await page.getByRole('button', { name: 'Price every card on a binder page from one photo' }).click();
  await page.getByRole('heading', { name: 'Scan a binder page' }).waitFor();
}

async function choosePagePhoto() {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose photo' }).click();
  await (await chooser).setFiles(PAGE_FILE);
  await page.getByLabel('Your binder page photo').waitFor();
  await page.getByLabel('Top-left corner of the pockets').waitFor();
}

async function centreOf(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element is not shown.');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags a corner handle with the mouse until its centre lies on a point of the photo (in pixels). */
async function dragCorner(label: string, onPhoto: { x: number; y: number }) {
  const box = await page.getByLabel('Your binder page photo').boundingBox();
  if (!box) throw new Error('The page photo is not shown.');
  const handle = page.getByLabel(label);
  const from = await centreOf(handle);
  const to = {
    x: box.x + (onPhoto.x / photo.width) * box.width,
    y: box.y + (onPhoto.y / photo.height) * box.height,
  };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 5 });
  await page.mouse.move(to.x, to.y, { steps: 5 });
  await page.mouse.up();
  const now = await centreOf(handle);
  expect(Math.abs(now.x - to.x)).toBeLessThan(1);
  expect(Math.abs(now.y - to.y)).toBeLessThan(1);
}

it('prices a binder page from a chosen photo and adds its cards to the collection', async () => {
  await openBinderPage();
  await choosePagePhoto();
  await page.getByText('9 of 9 pockets will be scanned.').waitFor();

  await dragCorner('Top-left corner of the pockets', photo.grid.topLeft);
  await dragCorner('Bottom-right corner of the pockets', photo.grid.bottomRight);
  await page.getByRole('button', { name: 'Pocket 5, will be scanned' }).click();
  await page.getByRole('button', { name: 'Pocket 5, skipped' }).waitFor();
  await page.getByText('8 of 9 pockets will be scanned.').waitFor();

  await page.getByRole('button', { name: 'Price 8 cards' }).click();
  await page.getByText('Tap a card to see its match.').waitFor({ timeout: 30_000 });
  await page.getByText('Priced 8 of 8 pockets.').waitFor();

  // The queue holds the pockets' scans in the order they were sent.
  const scans = await queue();
  expect(scans).toHaveLength(8);
  const pockets = [0, 1, 2, 3, 5, 6, 7, 8];
  const right = pockets.filter((pocket, at) => {
    const scan = scans[at];
    return scan.clear_match && scan.candidates[0]?.identity === CARDS[pocket];
  });
  expect(right.length).toBeGreaterThanOrEqual(7);

  let total = 0;
  const names: string[] = [];
  let firstPriced = -1;
  for (const [at, pocket] of pockets.entries()) {
    const scan = scans[at];
    const first = scan.candidates[0];
    if (!scan.clear_match || !first) {
      await page.getByRole('button', { name: `Pocket ${pocket + 1}: Review` }).waitFor();
      continue;
    }
    const cents = quoteCents(first.quote.price) ?? 0;
    expect(cents).toBeGreaterThan(0);
    total += cents;
    names.push(first.card_name);
    if (firstPriced < 0) firstPriced = pocket;
    await page
      .getByRole('button', { name: `Pocket ${pocket + 1}: ${first.card_name}, ${dollars(cents)}` })
      .waitFor();
  }
  await page.getByRole('button', { name: 'Pocket 5: —' }).waitFor();
  await page.getByText(dollars(total), { exact: true }).waitFor();
  await page.getByText(new RegExp(`^Page value · ${names.length} cards matched`)).waitFor();

  await page.getByRole('button', { name: `Pocket ${firstPriced + 1}: ${names[0]},` }).click();
  await page.getByRole('button', { name: 'Leave out of page add' }).waitFor();

  await page.getByRole('button', { name: `Add ${names.length} cards to collection` }).click();
  await page.getByText(`Added ${names.length} from this page to My Inventory.`).waitFor();
  await page.getByRole('button', { name: 'Nothing to add yet' }).waitFor();
  await page.getByText(`Page value · 0 cards matched · ${names.length} already added`).waitFor();
  await page.getByRole('button', { name: `Pocket ${firstPriced + 1}: Added` }).waitFor();

  // The inventory is loaded afresh when its section opens.
  await page.getByRole('tab', { name: 'Inventory' }).click();
  for (const name of names) await page.getByText(name, { exact: true }).first().waitFor();
  const { body } = await api(SITE, '/inventory', { token });
  const listed = (body as { items: { card_name: string }[] }).items.map((item) => item.card_name);
  expect(listed).toEqual(expect.arrayContaining(names));

  // The binder page waited in the Scan section; Close goes back to the tray scanner.
  await page.getByRole('tab', { name: 'Scan' }).click();
  await page.getByRole('heading', { name: 'Scan a binder page' }).waitFor();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('heading', { name: 'Scan cards' }).waitFor();
  await page.getByRole('button', { name: 'Price every card on a binder page from one photo' }).waitFor();
});

it('sends only the pockets the review queue has room for and tells of the rest', async () => {
  const queued = (await queue()).length;
  await setScanLimits(SITE, { queueCapacity: queued + 3 });
  // The app reads the queue's capacity when it loads the queue: start it again on the kept session.
  await page.reload();
  await page.getByRole('tab', { name: 'Collection' }).click();
  await page.getByRole('button', { name: 'Sign out of Collection' }).waitFor();
  await openBinderPage();
  await choosePagePhoto();
  await page.getByText('9 of 9 pockets will be scanned. Only 3 fit right now (review queue).').waitFor();

  await page.getByRole('button', { name: 'Price 3 cards' }).click();
  await page.getByText('6 pockets were not scanned: the review queue is full.').waitFor({ timeout: 30_000 });
  expect(await queue()).toHaveLength(queued + 3);
  for (const pocket of [4, 5, 6, 7, 8, 9]) {
    await page.getByRole('button', { name: `Pocket ${pocket}: —` }).waitFor();
  }
  expect(await page.getByRole('button', { name: /^Pocket [123]: —$/ }).count()).toBe(0);
});
