// Shared steps of the live prices journeys: one browser per fake-camera video, signed in to the
// "live" account, the Live prices screen open, every text its polite regions showed, and the
// account's queue, allowance and inventory as the service tells them.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { api, signInDirect } from '../server/src/testing';
import { APP, launch, newContext, signIn, SITE } from './browser';
import { writeTrayVideo, type Scene } from './material';

export const LIVE_USER = 'live';
export const LIVE_PASSWORD = 'pellin-live';
const OUT = path.join(__dirname, '.out', `live-${process.env.PELLIN_E2E_PORT}`);

export interface QueueScan {
  id: string;
  clear_match: boolean;
  candidates: { identity: string; card_name: string; quote: { price: string } }[];
}
interface Queue {
  scans: QueueScan[];
  allowance: { daily: { left: number } };
}
export interface Item {
  card_name: string;
  on_hand: number;
  label: string;
}

export interface LiveJourney {
  page(): Page;
  context(): BrowserContext;
  token(): string;
  queue(): Promise<Queue>;
  /** Scans that came into the queue during this journey, oldest first. */
  newScans(): Promise<QueueScan[]>;
  scansLeftBefore(): number;
  inventory(): Promise<Item[]>;
}

/** Before the block's tests: writes the video, launches a browser filming it, opens Live prices. */
export function liveJourney(name: string, scenes: Scene[] | (() => Promise<Scene[]>)): LiveJourney {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let token = '';
  let before = new Set<string>();
  let leftBefore = 0;
  const video = path.join(OUT, `${name}.y4m`);

  const queue = async () => {
    const { status, body } = await api(SITE, '/scans', { token });
    if (status !== 200) throw new Error(`The queue answered ${status}.`);
    return body as Queue;
  };
  const inventory = async () => {
    const items: Item[] = [];
    for (let page = 0; page < 50; page++) {
      const { body } = await api(SITE, `/inventory?page=${page}&q=`, { token });
      const answer = body as { items: Item[]; more?: boolean };
      items.push(...answer.items);
      if (!answer.more) break;
    }
    return items;
  };

  beforeAll(async () => {
    token = (await signInDirect(SITE, LIVE_USER, LIVE_PASSWORD)).access_token;
    await writeTrayVideo(video, typeof scenes === 'function' ? await scenes() : scenes, {
      fps: 10,
      site: SITE,
    });
    const start = await queue();
    before = new Set(start.scans.map((scan) => scan.id));
    leftBefore = start.allowance.daily.left;
    browser = await launch(video);
    context = await newContext(browser);
    await context.addInitScript(recordPoliteTexts);
    page = await context.newPage();
    if (process.env.PELLIN_LIVE_DEBUG) page.on('console', (message) => console.log(message.text()));
    await page.goto(APP);
    await page.getByRole('tab', { name: 'Collection' }).click();
    const popup = await signIn(page, LIVE_PASSWORD, LIVE_USER);
    await popup.waitForEvent('close');
    await page.getByRole('tab', { name: 'Scan' }).click();
    await page
      .getByRole('button', { name: 'Point the camera at cards and see each price float over it' })
      .click();
    await page.getByRole('heading', { name: 'Live prices' }).waitFor();
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    fs.rmSync(video, { force: true });
  });

  return {
    page: () => page,
    context: () => context,
    token: () => token,
    queue,
    newScans: async () => (await queue()).scans.filter((scan) => !before.has(scan.id)),
    scansLeftBefore: () => leftBefore,
    inventory,
  };
}

/** Runs in the page: keeps every text the polite live regions (tag, status line) show. */
function recordPoliteTexts() {
  const shown: string[] = [];
  const last = new WeakMap<Element, string>();
  (window as unknown as { politeTexts: string[] }).politeTexts = shown;
  const note = () => {
    for (const region of document.querySelectorAll('[aria-live="polite"]')) {
      const text = (region as HTMLElement).innerText ?? region.textContent ?? '';
      if (text !== last.get(region)) {
        last.set(region, text);
        if (text !== '') shown.push(text);
      }
    }
  };
  new MutationObserver(note).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
}

/** The texts the polite regions showed so far, in order. */
export function politeTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { politeTexts: string[] }).politeTexts.slice());
}

/** Waits until some polite region has shown a text that passes `test` (given as its source). */
export async function politeTextShown(page: Page, pattern: RegExp, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    // No destructuring here: the page runs this as written, without the test's helpers.
    (args) =>
      (window as unknown as { politeTexts: string[] }).politeTexts.some((text) =>
        new RegExp(args[0], args[1]).test(text),
      ),
    [pattern.source, pattern.flags] as const,
    { timeout },
  );
}

/** Waits until the fake camera's video has played past `seconds`. */
export async function videoPast(page: Page, seconds: number): Promise<void> {
  await page.waitForFunction((at) => (document.querySelector('video')?.currentTime ?? 0) > at, seconds, {
    timeout: (seconds + 30) * 1000,
  });
}

/** "$1,234.50" of whole cents. */
export function dollarText(cents: number): string {
  return `$${(cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/** A quote's price text in whole cents (the app's rule for "$" and "," in it). */
export function priceCents(price: string): number {
  return Math.round(Number(price.replace(/[$,\s]/g, '')) * 100);
}
