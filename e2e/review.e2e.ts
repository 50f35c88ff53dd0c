/*
 * Drives the app's review queue in a browser as a user would, and asks the service directly
 * whether the result really reached it. Each test gets a page already signed in to Collection and
 * a freshly reset queue of four scans, which the counters and tab names below rely on. The queue
 * lives on the service and outlasts a page, so it is reset before each test and once more at the
 * end. The slideshow test also takes over the page's clock, so its intervals are measured without
 * real waiting.
 */
import type { Page } from 'playwright-core';

import { api, resetDemoQueue, signInDirect } from '../server/src/testing';
import { clearRequests, requests } from '../server/src/testing';
import { SITE, appPageForEachTest, signIn } from './browser';

const DISCARD_PATH = '/collection/mobile/discard';

// Every journey starts from the demo account's queue as seeded, and leaves it so for the others.
beforeEach(() => resetDemoQueue(SITE));
afterAll(() => resetDemoQueue(SITE));

const current = appPageForEachTest(async (page) => {
  await page.getByRole('tab', { name: 'Collection' }).click();
  const popup = await signIn(page);
  // The popup closing isn't enough: the Sign out button shows that the app itself has taken up the
  // session.
  await popup.waitForEvent('close');
  await page.getByRole('button', { name: 'Sign out of Collection' }).waitFor();
});

async function openReview(page: Page) {
  // The count is part of the tab's name, so a queue that doesn't hold four scans stops the test
  // here.
  await page.getByRole('tab', { name: 'Review (4)' }).click();
  await page.getByText('Review scans').waitFor();
}

/** The queue as the service holds it, by capture id. */
async function serviceQueue(): Promise<string[]> {
  // Signs in apart from the browser, so the answer is the service's own state and not what the app
  // has on screen.
  const { access_token } = await signInDirect(SITE);
  const { body } = await api(SITE, '/scans', { token: access_token });
  return (body as { scans: { id: string }[] }).scans.map((scan) => scan.id);
}

/** Waits until the picture with this label has been fetched and decoded. */
async function photoShown(page: Page, label: string) {
  const picture = page.getByRole('img', { name: label }).and(page.locator('img[src^="blob:"]'));
  // Being in the page is enough here; the picture may still be scrolled out of view. Decoding then
  // rejects if the bytes are no valid image.
  await picture.waitFor({ state: 'attached' });
  await picture.evaluate((image: HTMLImageElement) => image.decode());
}

/**
 * Counts the discard requests the service has recorded; call clearRequests first to count from
 * zero.
 */
async function discardsSeen(): Promise<number> {
  return (await requests(SITE, DISCARD_PATH)).length;
}

it('reviews card by card: photo and tiles, another printing, approve & next, checked in the list', async () => {
  const page = current();
  await openReview(page);
  await page.getByText('4 of 40 queued · 2 need review').waitFor();
  await page.getByText('Card 1 of 4').waitFor();
  // The user's own photo, fetched with the bearer header and shown from a blob.
  await photoShown(page, 'Your card photo');

  const normal = page.getByRole('radio', { name: 'Charmander, 151, 004 · Non-holo · en, $0.60' });
  const reverse = page.getByRole('radio', { name: 'Charmander, 151, 004 · Reverse · en, $1.40' });
  expect(await normal.isChecked()).toBe(true);
  expect(await reverse.isChecked()).toBe(false);
  await reverse.click();
  expect(await reverse.isChecked()).toBe(true);
  // This only selects the scan with the chosen printing. The list view at the end still offers it
  // under "Approve 1 & resume scan".
  await page.getByRole('button', { name: 'Approve & next' }).click();

  await page.getByText('Card 2 of 4').waitFor();
  await page.getByText('Pick the matching card').waitFor();
  await page.getByText('No image').waitFor();

  // A swipe to the right on the photo goes back to the first card, which is now selected.
  await photoShown(page, 'Your card photo');
  const photo = page.getByRole('img', { name: 'Your card photo' });
  await photo.hover(); // waits until the panel has scrolled into place
  // Measured after the hover, because scrolling moves the photo. The hover also left the mouse at
  // the photo's centre, where the press begins.
  const area = await photo.boundingBox();
  if (!area) throw new Error('The card photo is not on the screen.');
  await page.mouse.down();
  // Ends 160 px right of the centre and only 10 px below it, so the drag is clearly sideways; the
  // steps send moves in between instead of one jump.
  await page.mouse.move(area.x + area.width / 2 + 160, area.y + area.height / 2 + 10, { steps: 8 });
  await page.mouse.up();
  await page.getByText('Card 1 of 4 · ✓ Selected').waitFor();

  await page.getByRole('button', { name: 'List view' }).click();
  const box = page.getByRole('checkbox', { name: 'Select Charmander' });
  await box.waitFor();
  // The selection and the Reverse printing picked on the card must both carry over to the list.
  expect(await box.isChecked()).toBe(true);
  await page.getByText('004 · Reverse · en').waitFor();
  await page.getByRole('button', { name: 'Approve 1 & resume scan' }).waitFor();
});

it('approves the clear matches with a batch minimum and lists them in the inventory', async () => {
  const page = current();
  await openReview(page);
  await page.getByRole('button', { name: 'Select clear matches' }).click();
  await page.getByRole('button', { name: 'Select clear matches', disabled: true }).waitFor();

  // Zaku II has no market price and no minimum of its own: the batch needs one.
  const minimum = page.getByLabel('Batch minimum in dollars');
  // Three decimals or a thousands comma are not accepted as an amount, and the approve button
  // stays disabled; 12.5 enables it.
  for (const typed of ['12.345', '1,000']) {
    await minimum.fill(typed);
    await page.getByRole('button', { name: 'Approve 2 & resume scan', disabled: true }).waitFor();
  }
  await minimum.fill('12.5');
  await page.getByRole('button', { name: 'Approve 2 & resume scan', disabled: false }).click();

  await page.getByText('Added 2 to My Inventory.').waitFor();
  expect(await page.getByRole('tab', { name: 'Scan' }).getAttribute('aria-selected')).toBe('true');
  await page.getByRole('tab', { name: 'Review (2)' }).waitFor();
  // Four scans less the two approved: the service must agree with the tab's new count.
  expect(await serviceQueue()).toHaveLength(2);

  await page.getByRole('tab', { name: 'Inventory' }).click();
  await page.getByLabel('Search inventory').fill('Zaku');
  await page.getByText('2 on hand').waitFor();
  await page.getByLabel('Search inventory').fill('Charmander');
  // No other printing was picked in this test, so Charmander arrives as the preselected normal
  // one.
  await page.getByText('sv3pt5 · 004 · en · normal · NM').waitFor();
});

it('asks before removing a scan: Keep leaves it on the service, Remove takes it away', async () => {
  const page = current();
  await openReview(page);
  await page.getByText('Card 1 of 4').waitFor();
  // Read before anything is removed. The test counts on the service's first scan being the one
  // shown as card 1, and the last check confirms it.
  const [first] = await serviceQueue();
  await clearRequests(SITE);

  const asked: string[] = [];
  // The handler has to be in place before the click, since Playwright dismisses a dialog by itself
  // when nobody listens. `once` leaves the second dialog to its own handler, which accepts.
  page.once('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.dismiss();
  });
  await page.getByRole('button', { name: 'Remove scan' }).click();
  expect(asked[0]).toContain('Remove this scan?');
  expect(asked[0]).toContain('This removes the photo from your Collection review queue.');
  await page.getByText('Card 1 of 4').waitFor();
  expect(await discardsSeen()).toBe(0);
  expect(await serviceQueue()).toContain(first);

  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Remove scan' }).click();
  await page.getByText('Card 1 of 3').waitFor();
  expect(await discardsSeen()).toBe(1);
  const after = await serviceQueue();
  expect(after).toHaveLength(3);
  expect(after).not.toContain(first);
});

/** Stops the page's clock a moment ahead of where it stands, so timers only run when told. */
async function pauseClock(page: Page) {
  // The time comes from the page, whose clock may differ from the test's. The extra second keeps
  // the target ahead while the clock runs on between the two calls, as pauseAt can't go back.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/** The slide is up and its photo has loaded, so its interval has begun. */
async function slideLoaded(page: Page, counter: string, photo: string) {
  // The exact match keeps '4 / 4' from also finding '4 / 4 · Paused'.
  await page.getByText(counter, { exact: true }).waitFor();
  await page
    .locator('[aria-busy="false"]')
    .filter({ has: page.getByRole('img', { name: photo }) })
    .waitFor();
}

it('plays the queue as a slideshow: 3 s per slide, a stored 5 s, pause on the last, Fix', async () => {
  const page = current();
  // The reload starts the app afresh under the installed clock, so its timers obey runFor. Pausing
  // before Play means no time passes while a photo loads.
  await page.clock.install();
  await page.reload();
  await page.getByRole('tab', { name: 'Collection' }).click();
  await openReview(page);
  await pauseClock(page);
  await page.getByRole('button', { name: 'Play the review queue as a full-screen slideshow' }).click();

  await slideLoaded(page, '1 / 4', 'Your photo of Charmander');
  // At 2.9 s the first slide must still be up; the next 100 ms complete the 3 s and bring the
  // second.
  await page.clock.runFor(2900);
  await page.getByText('1 / 4', { exact: true }).waitFor();
  await page.clock.runFor(100);
  await slideLoaded(page, '2 / 4', 'Your photo of Pikachu');

  // A new interval counts from the tap.
  await page.getByRole('button', { name: 'Show each card for 5 seconds' }).click();
  // Had the 3 s timer survived the tap, slide 3 would already be up after these 4.9 s.
  await page.clock.runFor(4900);
  await page.getByText('2 / 4', { exact: true }).waitFor();
  await page.clock.runFor(100);
  await page.getByText('3 / 4', { exact: true }).waitFor();

  // The reload drops what the app holds in memory, so the 5 s found afterwards must have been
  // stored.
  await page.reload();
  await page.getByRole('tab', { name: 'Collection' }).click();
  await openReview(page);
  await pauseClock(page);
  await page.getByRole('button', { name: 'Play the review queue as a full-screen slideshow' }).click();
  const chip = page.getByRole('button', { name: 'Show each card for 5 seconds' });
  await slideLoaded(page, '1 / 4', 'Your photo of Charmander');
  expect(await chip.getAttribute('aria-selected')).toBe('true');
  await page.clock.runFor(4900);
  await page.getByText('1 / 4', { exact: true }).waitFor();
  await page.clock.runFor(100);
  await slideLoaded(page, '2 / 4', 'Your photo of Pikachu');

  await page.getByRole('button', { name: 'Next ›' }).click();
  await page.getByRole('button', { name: 'Next ›' }).click();
  await slideLoaded(page, '4 / 4', 'Your photo of Zaku II');
  // A full interval on the last slide pauses the show instead of wrapping round to the first.
  await page.clock.runFor(5000);
  await page.getByText('4 / 4 · Paused', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Restart' }).click();
  await page.getByText('1 / 4', { exact: true }).waitFor();
  // A Pause button means the show is running again after Restart, not just back at slide 1.
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();

  await page.getByRole('button', { name: 'Next ›' }).click();
  await page.getByText('2 / 4', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Fix' }).click();
  await page.getByText('Card 2 of 4').waitFor();
  // Fix opens the review at the slide's own card, and the slideshow must be gone from the page,
  // not merely covered.
  await page.getByText('2 / 4', { exact: true }).waitFor({ state: 'detached' });
});
