/*
 * Tests the overlay page and its event stream over HTTP, with two accounts on one shared server.
 * Tests create a link, open readers on it, push through the /overlay endpoint and compare the
 * events that arrive. A stream first sends the current state, so a test has to read that event
 * before it can see the effect of a push. Creating a link replaces the account's old one, which
 * gives each test a blank overlay although the server is shared. The last group starts its own
 * server because it shuts it down.
 */
import { createOverlayLink, type EventReader, labelledItems, overlayEvents } from '../liveTesting';
import { signInDirect, startTestServer } from '../testing';
import { type Scan, twoAccounts, type TwoAccounts } from '../testAccounts';
import { STREAMS_PER_LINK } from './streams';

const CLEAR_SCAN_NAME = 'Charmander';

describe('the stream overlay page', () => {
  let s: TwoAccounts;
  let clearScan: Scan;
  const readers: EventReader[] = [];
  // Readers opened here are closed after the test. Code that calls overlayEvents directly either
  // expects a refusal or deals with the stream itself.
  const open = async (url: string) => {
    const reader = await overlayEvents(url);
    readers.push(reader);
    return reader;
  };
  const push = (token: string, form: Record<string, string>) => s.call(token, '/overlay', form);

  beforeAll(async () => {
    s = await twoAccounts();
    // The pushes below use match 0 and expect this card's name, so they need a scan whose first
    // candidate is certain.
    const found = (await s.queue(s.demo)).scans.find((scan) => scan.clear_match);
    if (!found) throw new Error('The demo queue has no clearly matched scan.');
    clearScan = found;
  });
  // splice(0) empties the list and returns what it held, so no reader is carried into the next
  // test. Closing one that a test already closed does nothing, as a second abort has no effect.
  afterEach(() => readers.splice(0).forEach((reader) => reader.close()));
  afterAll(() => s.server.close());

  it('brings every push and clear to all pages open on the link, as they happen', async () => {
    const url = await createOverlayLink(s.server, s.demo);
    const first = await open(url);
    const second = await open(url);
    expect([first.status, second.status]).toEqual([200, 200]);
    // A page starts with what the overlay shows now: nothing, on a new link.
    expect(await first.next()).toEqual({ event: 'showing', data: null });
    expect(await second.next()).toEqual({ event: 'showing', data: null });

    const answer = await push(s.demo, {
      action: 'show-scan',
      capture: clearScan.id,
      match: '0',
      asking: '4.5',
    });
    expect(answer.status).toBe(200);
    // The asking price is exact because the test sets it: "4.5" must come back as "$4.50". The
    // market price comes from the demo data, so only its form is checked.
    const shown = {
      event: 'showing',
      data: {
        title: CLEAR_SCAN_NAME,
        detail: '151 · #004',
        price: expect.stringMatching(/^\$\d+\.\d\d$/) as unknown,
        asking: '$4.50',
        image: `/art/${clearScan.candidates[0].identity}.png`,
      },
    };
    expect(await first.next()).toEqual(shown);
    expect(await second.next()).toEqual(shown);

    expect((await push(s.demo, { action: 'clear' })).status).toBe(200);
    expect(await first.next()).toEqual({ event: 'showing', data: null });
    expect(await second.next()).toEqual({ event: 'showing', data: null });
  });

  it('opens showing the last push, both in the page itself and on its stream', async () => {
    const url = await createOverlayLink(s.server, s.demo);
    // An item without a market price would leave the price line blank, so one that has a display
    // price is picked.
    const [item] = (await labelledItems(s.server)).filter((entry) => entry.market?.display);
    // The asking price is typed with a dollar sign here and without one in the test above; both
    // forms are accepted, and "$30" is shown as "$30.00".
    expect((await push(s.demo, { action: 'show', token: item.label, asking: '$30' })).status).toBe(200);

    const page = await (await fetch(url)).text();
    expect(page).toContain(`<h1 id="title" class="title">${item.card_name}</h1>`);
    expect(page).toContain(`Market ${item.market?.display ?? ''}`);
    expect(page).toContain('Asking $30.00');
    const stream = await open(url);
    expect(await stream.next()).toMatchObject({
      event: 'showing',
      data: { title: item.card_name, price: item.market?.display, asking: '$30.00' },
    });
  });

  it('blanks the pages of a replaced link and shows nothing behind it any more', async () => {
    const old = await createOverlayLink(s.server, s.demo);
    const stream = await open(old);
    // Reads the opening state, so that the next event is the one caused by replacing the link.
    await stream.next();
    const fresh = await createOverlayLink(s.server, s.demo);
    expect(fresh).not.toBe(old);

    expect(await stream.next()).toEqual({ event: 'gone', data: {} });
    // null means the service ended the stream itself after "gone"; the test has not closed its
    // reader.
    expect(await stream.next()).toBeNull();
    const page = await fetch(old);
    expect(page.status).toBe(404);
    expect(await page.text()).not.toContain('id="showing"');
    expect((await overlayEvents(old)).status).toBe(404);

    // Pushes go to the new link only.
    const current = await open(fresh);
    await current.next();
    await push(s.demo, { action: 'show-scan', capture: clearScan.id, match: '0' });
    // This push names no asking price, and the field arrives as an empty string, which the page's
    // script hides.
    expect(await current.next()).toMatchObject({ data: { title: CLEAR_SCAN_NAME, asking: '' } });
    expect(await (await fetch(old)).text()).not.toContain(CLEAR_SCAN_NAME);
  });

  it("never shows one account's pushes on another account's link", async () => {
    const mine = await createOverlayLink(s.server, s.demo);
    const theirs = await createOverlayLink(s.server, s.second);
    const mineStream = await open(mine);
    const theirStream = await open(theirs);
    await mineStream.next();
    await theirStream.next();

    await push(s.demo, { action: 'show-scan', capture: clearScan.id, match: '0', asking: '9' });
    // The clear gives the second stream something to deliver. Without it, next() would wait for
    // ever when isolation works, and the test could not tell silence from delay.
    await push(s.second, { action: 'clear' });
    expect(await mineStream.next()).toMatchObject({ data: { title: CLEAR_SCAN_NAME } });
    // Events arrive in order: had the demo push reached the other link, it would come first.
    expect(await theirStream.next()).toEqual({ event: 'showing', data: null });
    expect(await (await fetch(theirs)).text()).not.toContain(CLEAR_SCAN_NAME);
    // Nor can the other account push the demo account's scans or labels onto its own link.
    const [item] = await labelledItems(s.server);
    // The label and the scan are real but belong to the other account, and the answer is 404, the
    // same as for something that does not exist.
    expect((await push(s.second, { action: 'show', token: item.label })).status).toBe(404);
    expect((await push(s.second, { action: 'show-scan', capture: clearScan.id, match: '0' })).status).toBe(
      404,
    );
  });

  it('holds a bounded number of open pages per link and frees the place of a closed one', async () => {
    const url = await createOverlayLink(s.server, s.demo);
    // Fills the link to exactly its limit, so the next request is the first one over it.
    const pages = await Promise.all(Array.from({ length: STREAMS_PER_LINK }, () => open(url)));
    expect(pages.map((page) => page.status)).toEqual(pages.map(() => 200));
    const refused = await overlayEvents(url);
    expect(refused.status).toBe(429);
    // Another account's link has places of its own.
    expect((await open(await createOverlayLink(s.server, s.second))).status).toBe(200);

    pages[0].close();
    // The service notices the closed connection on its own time: ask again until it has.
    let status = 429;
    // Ends on the first answer other than 429, and the check after the loop makes sure it was a
    // 200. Each try is closed at once, so the probes do not hold places themselves. If the place
    // were never freed, the test would run into its time limit.
    while (status === 429) {
      const again = await overlayEvents(url);
      again.close();
      status = again.status;
    }
    expect(status).toBe(200);
  });

  // A well-formed secret has 43 characters, so the rows sit close to the rule: right form but
  // unknown, one too long (44), and the right length with a "." that is not allowed. All get the
  // same page, which does not tell a malformed secret from a replaced one.
  it.each([
    ['a short secret', 'nothing'],
    ['an unknown secret of the right form', 'A'.repeat(43)],
    ['a secret one character too long', 'A'.repeat(44)],
    ['a secret with other characters', `${'A'.repeat(42)}.`],
  ])('answers 404 for %s', async (_name, secret) => {
    const url = `${s.server.origin}/collection/overlay/${secret}`;
    const page = await fetch(url);
    expect(page.status).toBe(404);
    expect(await page.text()).toContain('This overlay link was replaced or never existed.');
    expect((await overlayEvents(url)).status).toBe(404);
  });

  it('runs only its own script and stylesheet, on a transparent page that is not kept', async () => {
    const url = await createOverlayLink(s.server, s.demo);
    const page = await fetch(url);
    const text = await page.text();
    expect(page.headers.get('cache-control')).toBe('no-store');
    const policy = page.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("connect-src 'self'");
    expect(policy).not.toContain('unsafe-inline');
    expect(policy).toContain("frame-ancestors 'none'");
    // No inline script or style: one script file, one stylesheet.
    expect(text.match(/<script[^>]*>/g)).toEqual(['<script src="/overlay.js" defer>']);
    // Catches both a style element and a style attribute, since the policy without unsafe-inline
    // would block either.
    expect(text).not.toMatch(/<style|style="/);

    const script = await fetch(`${s.server.origin}/overlay.js`);
    expect(script.headers.get('content-type')).toContain('text/javascript');
    expect(await script.text()).toContain('new EventSource');
    const sheet = await fetch(`${s.server.origin}/overlay.css`);
    expect(sheet.headers.get('content-type')).toContain('text/css');
    expect(await sheet.text()).toMatch(/html, body \{ background: transparent;/);
  });
});

// Uses a server of its own, because closing the shared one would break the tests that still need
// it.
describe('the overlay streams as the service stops', () => {
  it('end, so that open pages do not hold the service up', async () => {
    const server = await startTestServer();
    const token = (await signInDirect(server)).access_token;
    const stream = await overlayEvents(await createOverlayLink(server, token));
    await stream.next();
    // The stream is still open here. If closing waited for clients to leave, this await would
    // never finish.
    await server.close();
    // Read after the server has closed, so "gone" must have been sent before the connection ended;
    // a real page blanks itself on that event and stops reconnecting.
    expect(await stream.next()).toMatchObject({ event: 'gone' });
  });
});
