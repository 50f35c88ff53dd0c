// Shared steps of the auto-scan journeys: one browser per fake-camera video, the demo account's
// new scans, the video's position and every text the status line has shown.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { api, signInDirect } from '../server/src/testing';
import { APP, launch, newContext, signIn, SITE } from './browser';
import { writeTrayVideo, type Scene } from './material';

// The auto-scan journeys spend scans of an account of their own (made in e2e/globalSetup.ts).
const USER = 'autoscan';
const PASSWORD = 'pellin-autoscan';

export const OUT = path.join(__dirname, '.out', `auto-scan-${process.env.PELLIN_E2E_PORT}`);

interface ScanRecord {
  id: string;
  candidates: { identity: string }[];
}

export interface Journey {
  page(): Page;
  /** The scans that came into the demo account's queue during this journey, oldest first. */
  newScans(): Promise<ScanRecord[]>;
  /** The first candidate of each new scan. */
  newCards(): Promise<(string | undefined)[]>;
  /** How many scans the queue held when the journey began. */
  queuedBefore(): number;
}

/**
 * Before the tests of a describe block: writes the video (10 frames a second), launches a browser
 * that films it, signs in and opens the scanner with the camera on. After them the new scans are
 * discarded, so the next journey finds the queue as it was.
 */
export function autoScanJourney(name: string, scenes: Scene[]): Journey {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let token: string;
  let before = new Set<string>();

  const scans = async (): Promise<ScanRecord[]> => {
    const { status, body } = await api(SITE, '/scans', { token });
    if (status !== 200) throw new Error(`The queue answered ${status}.`);
    return (body as { scans: ScanRecord[] }).scans;
  };
  const newScans = async () => (await scans()).filter((scan) => !before.has(scan.id));

  beforeAll(async () => {
    const video = path.join(OUT, `${name}.y4m`);
    await writeTrayVideo(video, scenes, { fps: 10 });
    browser = await launch(video);
    token = (await signInDirect(SITE, USER, PASSWORD)).access_token;
    before = new Set((await scans()).map((scan) => scan.id));
    context = await newContext(browser);
    await context.addInitScript(recordStatusTexts);
    page = await context.newPage();
    await page.goto(APP);
    await page.getByRole('tab', { name: 'Collection' }).click();
    const popup = await signIn(page, PASSWORD, USER);
    await popup.waitForEvent('close');
    await page.getByRole('tab', { name: 'Scan' }).click();
    await page.getByRole('button', { name: 'Start camera' }).click();
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    fs.rmSync(path.join(OUT, `${name}.y4m`), { force: true });
    if (token)
      for (const scan of await newScans()) await api(SITE, '/discard', { token, form: { capture: scan.id } });
  });

  return {
    page: () => page,
    newScans,
    newCards: async () => (await newScans()).map((scan) => scan.candidates[0]?.identity),
    queuedBefore: () => before.size,
  };
}

/** Runs in the page: keeps every text the polite live regions (the status line among them) show. */
function recordStatusTexts() {
  const shown: string[] = [];
  const last = new WeakMap<Element, string>();
  (window as unknown as { statusTexts: string[] }).statusTexts = shown;
  const note = () => {
    for (const region of document.querySelectorAll('[aria-live="polite"]')) {
      const text = region.textContent ?? '';
      if (text !== last.get(region)) {
        last.set(region, text);
        if (text !== '') shown.push(text);
      }
    }
  };
  new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
}

/** The texts shown so far, in order (a text that stays is counted once). */
export function statusTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { statusTexts: string[] }).statusTexts.slice());
}

/** Waits until the fake camera's video has played past `seconds` (it starts with the camera). */
export async function videoPast(page: Page, seconds: number): Promise<void> {
  await page.waitForFunction((at) => (document.querySelector('video')?.currentTime ?? 0) > at, seconds, {
    timeout: (seconds + 30) * 1000,
  });
}

/** Waits until the Review tab counts `count` scans more than before the journey. */
export async function scansArrive(journey: Journey, count: number): Promise<void> {
  await journey
    .page()
    .getByRole('tab', { name: `Review (${journey.queuedBefore() + count})` })
    .waitFor({ timeout: 30_000 });
}

/** Drags an element by dx, dy with the mouse, from its middle. */
export async function dragBy(page: Page, label: string, dx: number, dy: number): Promise<void> {
  const box = await page.getByRole('slider', { name: label }).boundingBox();
  if (!box) throw new Error('The element to drag is not shown.');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 4 });
  await page.mouse.up();
}
