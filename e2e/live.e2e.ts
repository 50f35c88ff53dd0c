// Live prices in a browser: Chromium's fake camera films demo cards held up one at a time and QR
// labels (videos these tests make), the web camera-preview module samples the <video>, the local
// service recognises each captured card, and the stream overlay page follows what the app pushes.
// Each video needs a browser of its own, so each block launches one.
import { api, signInDirect } from '../server/src/testing';
import { SCANNER_PASSWORD, SCANNER_USER, SITE } from './browser';
import {
  dollarText,
  liveJourney,
  politeTexts,
  politeTextShown,
  priceCents,
  videoPast,
  type QueueScan,
} from './liveJourney';
import { videoScenes, type Scene } from './material';

/**
 * The order matters: scans are compared with this list position by position, and its length is the
 * number of scans the session may spend.
 */
const HELD = ['sv3pt5-006-holo-en', 'op01-001-normal-en', 'sv1-081-holo-en'];
const empty = (seconds: number): Scene => ({ item: null, seconds });
/**
 * A scan without candidates gives an empty text, which counts as 0 cents.
 */
const priceOf = (scan: QueueScan) => priceCents(scan.candidates[0]?.quote.price ?? '');

describe('cards held up one at a time, the first one again at the end', () => {
  const scenes = [empty(1), ...videoScenes.heldOneAtATime(HELD)];
  const journey = liveJourney('held', scenes);
  // Playing time of the whole video in seconds, the opening second of empty tray included.
  const length = scenes.reduce((sum, scene) => sum + scene.seconds, 0);

  it('prices each card once, totals the service prices, and a card shown again costs no scan', async () => {
    const page = journey.page();
    await videoPast(page, length - 0.5);
    await page.getByText(/^This session · /).waitFor();
    if (process.env.PELLIN_LIVE_DEBUG) {
      await page.screenshot({ path: `${__dirname}/.out/live-held.png`, fullPage: true });
      console.log(await politeTexts(page));
    }
    const scans = await journey.newScans();
    // Comparing the whole list also proves that the first card's second showing added no fourth
    // scan.
    expect(scans.map((scan) => scan.candidates[0]?.identity)).toEqual(HELD);
    expect(scans.every((scan) => scan.clear_match)).toBe(true);
    // One scan per card, the card shown again included.
    expect((await journey.queue()).allowance.daily.left).toBe(journey.scansLeftBefore() - HELD.length);

    const texts = await politeTexts(page);
    for (const scan of scans) {
      // Finds the text by price and then checks the name in it, so the held cards need different
      // prices: with equal ones, both lookups would return the same text.
      const tag = texts.find((text) => text.includes(dollarText(priceOf(scan))));
      expect(tag).toContain(scan.candidates[0].card_name);
    }
    expect(texts).toContain('Next card');
    // Adds whole cents and formats once, so no rounding error builds up: 150 and 275 make 425,
    // shown as $4.25.
    const total = scans.reduce((sum, scan) => sum + priceOf(scan), 0);
    await page.getByText(`This session · ${dollarText(total)}`, { exact: true }).waitFor();
    // The same amount may stand in more than one place, and waiting on a locator with several
    // matches would throw without first().
    await page
      .getByText(`${dollarText(total)}`, { exact: true })
      .first()
      .waitFor();
    await page.getByText('3 cards seen', { exact: true }).waitFor();
  });

  // Continues the session of the test above in the same browser, so it cannot run alone: the three
  // cards must already have been seen.
  it('adds the session’s cards to the inventory in one batch', async () => {
    const page = journey.page();
    // Read before the button is pressed, because adding the cards takes their scans out of the
    // queue.
    const names = (await journey.newScans()).map((scan) => scan.candidates[0].card_name);
    const before = await journey.inventory();
    // Sums the stock over all rows with that name, as a card may have several; no row gives 0.
    const count = (items: typeof before, name: string) =>
      items.filter((item) => item.card_name === name).reduce((sum, item) => sum + item.on_hand, 0);
    await page.getByRole('button', { name: 'Add 3 cards to collection' }).click();
    await page.getByText('Added 3 from Live prices to My Inventory.').waitFor();
    const after = await journey.inventory();
    // A rise of exactly one holds because the three names differ.
    for (const name of names) expect(count(after, name)).toBe(count(before, name) + 1);
    expect(await journey.newScans()).toEqual([]);
    await page.getByRole('button', { name: 'Nothing to add yet' }).waitFor();
  });
});

/** The QR label of the first inventory item of an account. */
async function labelOf(username: string, password: string): Promise<string> {
  // Signs in to the service directly, without the browser. The account needs at least one
  // inventory item, or reading the first label throws.
  const token = (await signInDirect(SITE, username, password)).access_token;
  const { body } = await api(SITE, '/inventory?page=0&q=', { token });
  return (body as { items: { label: string }[] }).items[0].label;
}

describe('a QR label of the account, then a card', () => {
  let label = '';
  const card = 'gd01-001-normal-en';
  // The scenes are a function because the label must be fetched from the running service. The
  // journey calls it in its beforeAll, so the label is filled in before the test reads it.
  const journey = liveJourney('own-label', async () => {
    label = await labelOf('live', 'pellin-live');
    return [empty(1), ...videoScenes.labelThenCard(label, card), empty(2)];
  });

  it('shows the saved price from the label without a scan; the card after it spends one', async () => {
    const page = journey.page();
    const { body } = await api(SITE, `/label?id=${label}`, { token: journey.token() });
    const info = body as { market_display?: string; market_cents?: number | null };
    // A non-empty display text wins. Otherwise the cents are formatted, with a missing or null
    // amount counted as 0, so 250 gives $2.50.
    const title = info.market_display || dollarText(info.market_cents ?? 0);
    // The price goes into a pattern, where a bare dollar sign means end of text and would never
    // match. $2.50 becomes \$2\.50.
    const escaped = title.replace(/[.*+?^${}()|[\]\\$]/g, '\\$&');
    await politeTextShown(page, new RegExp(`^QR LABEL\n${escaped}`));
    await page.getByText('Price from your label. No scan used.', { exact: true }).waitFor();
    expect(await journey.newScans()).toEqual([]);
    // 7.6 seconds in all, the leading 1 being the empty scene put first in this video. Changing
    // the scenes means changing this sum.
    await videoPast(page, 1 + 3 + 0.6 + 3);
    const scans = await journey.newScans();
    expect(scans.map((scan) => scan.candidates[0]?.identity)).toEqual([card]);
    expect((await journey.queue()).allowance.daily.left).toBe(journey.scansLeftBefore() - 1);
  });
});

describe('a QR label of another account', () => {
  const journey = liveJourney('other-label', async () => {
    // The label comes from one account and is filmed while another is signed in, which is what
    // makes it foreign.
    const label = await labelOf(SCANNER_USER, SCANNER_PASSWORD);
    return [empty(1), { item: { label }, seconds: 4 }, empty(2)];
  });

  it('reads "Not your label" and spends nothing', async () => {
    const page = journey.page();
    await politeTextShown(page, /Not your label/);
    expect((await politeTexts(page)).find((text) => text.includes('Not your label'))).toContain(
      'This QR is not in your inventory',
    );
    // The label leaves at second 5 (1 empty, 4 shown), so second 6 falls in the closing empty
    // scene and a late scan would have had time to appear.
    await videoPast(page, 6);
    expect(await journey.newScans()).toEqual([]);
    await page.getByText('$0.00', { exact: true }).waitFor();
  });
});

describe('the stream overlay page beside the app', () => {
  const card = HELD[1];
  // The card stays for 30 seconds so that it is still in view while the steps below run.
  const journey = liveJourney('stream', [
    empty(1),
    { item: card, seconds: 30, placement: { hand: 'thumb' } },
  ]);

  it('shows the card in focus within a second, its asking price, nothing once cleared or replaced', async () => {
    const page = journey.page();
    await page.getByRole('button', { name: 'Create OBS link' }).click();
    // Matched by its beginning, as the rest of the link is known only once the app shows it.
    const link = page.getByText(`${SITE}/collection/overlay/`, { exact: false });
    await link.waitFor();
    const url = (await link.textContent()) ?? '';
    const overlay = await journey.context().newPage();
    await overlay.goto(url);

    await page.getByText('On stream now', { exact: true }).waitFor({ timeout: 30_000 });
    const [scan] = await journey.newScans();
    const name = scan.candidates[0].card_name;
    // The one-second limits start after the app has reported the card on stream, so recognition
    // time does not count against them.
    await overlay.getByRole('heading', { name }).waitFor({ timeout: 1000 });
    await overlay.getByText(`Market ${dollarText(priceOf(scan))}`).waitFor({ timeout: 1000 });

    await page.getByLabel('Asking price shown on stream, in dollars').fill('12.50');
    await overlay.getByText('Asking $12.50').waitFor({ timeout: 2000 });

    await page.getByRole('button', { name: 'Clear stream' }).click();
    await page.getByText('Stream overlay cleared', { exact: true }).waitFor();
    await overlay.getByRole('heading', { name }).waitFor({ state: 'hidden', timeout: 2000 });

    // Shown again on the old link, then replaced: the old page and the old link show nothing.
    await page.getByLabel('Asking price shown on stream, in dollars').fill('13');
    await overlay.getByText('Asking $13.00').waitFor({ timeout: 2000 });
    await page.getByRole('button', { name: 'New OBS link' }).click();
    // The old link leaving the app's screen marks the replacement as done; only then is the old
    // overlay page checked.
    await page.getByText(url, { exact: true }).waitFor({ state: 'detached' });
    await overlay.getByRole('heading', { name }).waitFor({ state: 'hidden', timeout: 2000 });
    // Loads the old link afresh, so the check covers a new visit as well as the page that was
    // already open.
    await overlay.goto(url);
    expect(await overlay.getByRole('heading', { name }).count()).toBe(0);
    expect(await overlay.getByText(/Asking|Market/).count()).toBe(0);
  });
});
