// The stream overlay page in a browser, as an OBS Browser Source shows it: it follows the app's
// pushes and clears without a reload, and goes blank when the link is replaced. The pushes are
// sent straight to the service here; the app's side has journeys of its own.
import type { Browser, Page } from 'playwright-core';

import { createOverlayLink } from '../server/src/liveTesting';
import { api, signInDirect } from '../server/src/testing';
import { launch, SITE } from './browser';

describe('the stream overlay page', () => {
  let browser: Browser;
  let token: string;
  let refused: string[];
  let reloads: number;

  async function openOverlay(url: string): Promise<Page> {
    const context = await browser.newContext();
    context.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    const page = await context.newPage();
    page.on('load', () => (reloads += 1));
    await page.goto(url);
    return page;
  }

  beforeAll(async () => {
    browser = await launch();
    token = (await signInDirect(SITE)).access_token;
  });
  beforeEach(() => {
    refused = [];
    reloads = 0;
  });
  afterEach(() => expect(refused).toEqual([]));
  afterAll(() => browser.close());

  it('shows each push and empties on a clear, in place', async () => {
    const url = await createOverlayLink(SITE, token);
    const page = await openOverlay(url);
    const { scans } = (await api(SITE, '/scans', { token })).body as {
      scans: { id: string; clear_match: boolean; candidates: { card_name: string }[] }[];
    };
    const scan = scans.find((entry) => entry.clear_match);
    if (!scan) throw new Error('The demo queue has no clearly matched scan.');
    const name = scan.candidates[0].card_name;

    expect(await page.getByRole('heading', { name }).isVisible()).toBe(false);
    await api(SITE, '/overlay', {
      token,
      form: { action: 'show-scan', capture: scan.id, match: '0', asking: '7.25' },
    });
    await page.getByRole('heading', { name }).waitFor();
    await page.getByText('Asking $7.25').waitFor();
    await page.locator('img#art[src^="/art/"]').waitFor();
    // The card's picture really loads from the site.
    await page.waitForFunction(() => {
      const art = document.getElementById('art');
      return art instanceof HTMLImageElement && art.complete && art.naturalWidth > 0;
    });
    // The page stays see-through for the stream behind it.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgba(0, 0, 0, 0)',
    );

    await api(SITE, '/overlay', { token, form: { action: 'clear' } });
    await page.getByRole('heading', { name }).waitFor({ state: 'hidden' });
    expect(reloads).toBe(1);
    await page.context().close();
  });

  it('goes blank when a new link replaces its own', async () => {
    const old = await createOverlayLink(SITE, token);
    const page = await openOverlay(old);
    const { items } = (await api(SITE, '/inventory?page=0&q=zoro', { token })).body as {
      items: { card_name: string; label: string }[];
    };
    await api(SITE, '/overlay', { token, form: { action: 'show', token: items[0].label } });
    await page.getByRole('heading', { name: items[0].card_name }).waitFor();

    const fresh = await createOverlayLink(SITE, token);
    await page.getByRole('heading', { name: items[0].card_name }).waitFor({ state: 'hidden' });
    await api(SITE, '/overlay', { token, form: { action: 'show', token: items[0].label } });
    const current = await openOverlay(fresh);
    await current.getByRole('heading', { name: items[0].card_name }).waitFor();
    // The old page stays empty, and opening the old link again shows nothing either.
    expect(await page.getByRole('heading', { name: items[0].card_name }).isVisible()).toBe(false);
    expect((await page.reload())?.status()).toBe(404);
    expect(await page.getByRole('heading').count()).toBe(0);
    await page.context().close();
    await current.context().close();
  });
});
