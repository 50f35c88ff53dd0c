// Headless Chromium for the journeys, with a fake camera, talking only to this machine.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/**
 * One browser for the test file and a fresh context (no stored session) for every test, with the
 * app opened; `prepare` runs after the app has loaded. Returns the current test's page.
 */
export function appPageForEachTest(prepare?: (page: Page) => Promise<void>): () => Page {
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
    await page.goto(APP);
    await prepare?.(page);
  });
  afterEach(() => context.close());
  return () => page;
}

export const SITE = `http://127.0.0.1:${process.env.PELLIN_E2E_PORT}`;
export const APP = `${SITE}/app/`;
export const DEMO_USER = 'demo';
export const DEMO_PASSWORD = 'pellin-demo';
/** An account without demo data, for the journeys that spend scans. */
export const SCANNER_USER = 'scanner';
export const SCANNER_PASSWORD = 'pellin-scanner';

/**
 * Headless Chromium with a fake camera; `video` (a y4m file) is what that camera films, in a loop.
 * The camera's video is fixed at launch, so each video needs a browser of its own.
 */
export async function launch(video?: string): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.PELLIN_CHROMIUM as string | undefined,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      ...(video ? [`--use-file-for-fake-video-capture=${video}`] : []),
    ],
  });
}

export async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ permissions: ['camera'], viewport: { width: 412, height: 915 } });
}

/** Signs in through the service's page in the popup that the app opens. */
export async function signIn(page: Page, password = DEMO_PASSWORD, username = DEMO_USER): Promise<Page> {
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in to Collection' }).first().click();
  const popup = await popupOpened;
  await popup.getByLabel('Username').fill(username);
  await popup.getByLabel('Password').fill(password);
  await popup.getByRole('button', { name: 'Sign in' }).click();
  return popup;
}

export async function test(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${SITE}/__test/${path}`, init);
}
