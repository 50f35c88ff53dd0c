// The tray scanner in a browser: Chromium's fake camera films a demo card lying on a tray (a y4m
// video these tests make), photos are chosen through the file chooser, and the local service
// recognises the cards in what the app uploads.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';

import { api, clearFaults, setFault, signInDirect, uploadScan } from '../server/src/testing';
import { APP, launch, newContext, SCANNER_PASSWORD, SCANNER_USER, signIn, SITE } from './browser';
import { trayPhoto, writeJpeg, writeTrayVideo } from './material';

/**
 * The port in the name gives runs on different ports separate folders; afterAll deletes the whole
 * folder.
 */
const OUT = path.join(__dirname, '.out', `scan-${process.env.PELLIN_E2E_PORT}`);
// The filmed card lies a little left of and below the middle of the picture, so the frame at its
// default place does not sit on it.
const FILMED = 'sv3pt5-006-holo-en';
/**
 * Fractions of the video's width and height, with negative x to the left. Of 640 by 480 pixels
 * they make 38.4 left and 38.4 down. The same constant places the card in the video and sets the
 * length of the drag, so the two stay in step.
 */
const FILMED_OFFSET = { x: -0.06, y: 0.08 };
/**
 * The order counts: the upload test expects the scans' first candidates in this order. The
 * rotation, brightness and offset arrays in beforeAll are read by the same index, so a fourth
 * identity needs a fourth value in each.
 */
const CHOSEN = ['op01-001-normal-en', 'sv1-081-holo-en', 'gd01-001-normal-en'];

interface ScanRecord {
  id: string;
  clear_match: boolean;
  candidates: { identity: string }[];
}
/**
 * The full-queue test spreads a whole answer into its faked one, so fields these tests never read,
 * such as allowance, are carried along too.
 */
interface QueueRecord {
  scans: ScanRecord[];
  capacity: number;
  allowance: unknown;
}

let browser: Browser;
let context: BrowserContext;
let page: Page;
let token: string;
/**
 * Ids of the scans already queued when a test starts. newScans leaves them out, so a test sees
 * only what was added since, whatever the account held before.
 */
let before: Set<string>;

/**
 * Throws on any status but 200, so a refused read cannot pass for an empty queue.
 */
async function queue(): Promise<QueueRecord> {
  const { status, body } = await api(SITE, '/scans', { token });
  if (status !== 200) throw new Error(`The queue answered ${status}.`);
  return body as QueueRecord;
}

/**
 * Filtering keeps the service's order, which the test with three photos compares against the order
 * of choosing.
 */
async function newScans(): Promise<ScanRecord[]> {
  return (await queue()).scans.filter((scan) => !before.has(scan.id));
}

/**
 * Measures the photo as the service hands it back, so the size checks cover what was really
 * uploaded and not what the page displays.
 */
async function photoSize(id: string) {
  const { body } = await api(SITE, `/photo/${id}`, { token });
  return sharp(Buffer.from(body as ArrayBuffer)).metadata();
}

// The video has to exist before launch, which takes its path. The token comes from a direct
// sign-in, apart from the app's own session, and serves the tests' own calls to the service.
beforeAll(async () => {
  const video = path.join(OUT, 'filmed-card.y4m');
  await writeTrayVideo(video, [{ item: FILMED, seconds: 1, placement: { offset: FILMED_OFFSET } }]);
  // Each photo is laid a little differently: the third, for example, is turned by 1, keeps
  // brightness 1 and lies 0.06 below the middle.
  for (const [index, identity] of CHOSEN.entries()) {
    const photo = await trayPhoto(identity, {
      rotation: [2, -3, 1][index],
      brightness: [0.9, 1.1, 1][index],
      offset: { x: [0.04, -0.05, 0][index], y: [-0.03, 0.04, 0.06][index] },
    });
    writeJpeg(path.join(OUT, `chosen-${index + 1}.jpg`), photo);
  }
  writeJpeg(path.join(OUT, 'preset.jpg'), await trayPhoto(FILMED, { rotation: -2, brightness: 1.1 }));
  browser = await launch(video);
  token = (await signInDirect(SITE, SCANNER_USER, SCANNER_PASSWORD)).access_token;
}, 120_000);

// If beforeAll fails before the launch, browser is still undefined; the optional call lets the
// folder be removed even then.
afterAll(async () => {
  await browser?.close();
  fs.rmSync(OUT, { recursive: true, force: true });
});

// Emptying the request log here lets the presets test expect exactly one upload in it. The new
// context starts without a session, which is why openScanSection signs in by default.
beforeEach(async () => {
  before = new Set((await queue()).scans.map((scan) => scan.id));
  await fetch(`${SITE}/__test/requests`, { method: 'DELETE' });
  context = await newContext(browser);
  page = await context.newPage();
  await page.goto(APP);
  await openScanSection();
});

// The context closes first, so the page can send nothing more while the queue is tidied. Faults go
// next, so that a faked answer cannot stand in for the queue that newScans reads.
afterEach(async () => {
  await context.close();
  await clearFaults(SITE);
  // Leave the account's queue as it was for the next journey.
  for (const scan of await newScans()) await api(SITE, '/discard', { token, form: { capture: scan.id } });
});

/**
 * Pass false when the session is still there, as after a reload: no sign-in popup is expected
 * then. Both ways wait for the sign-out button before going on to Scan.
 */
async function openScanSection(signInFirst = true) {
  await page.getByRole('tab', { name: 'Collection' }).click();
  if (signInFirst) {
    const popup = await signIn(page, SCANNER_PASSWORD, SCANNER_USER);
    await popup.waitForEvent('close');
  }
  await page.getByRole('button', { name: 'Sign out of Collection' }).waitFor();
  await page.getByRole('tab', { name: 'Scan' }).click();
  await page.getByRole('heading', { name: 'Scan cards' }).waitFor();
}

/**
 * A visible button is not enough: readyState 4 with a width above zero means the video has frames
 * to show, and only then is the button expected to be enabled.
 */
async function startCamera() {
  await page.getByRole('button', { name: 'Start camera' }).click();
  const take = page.getByRole('button', { name: 'Take photo' });
  await take.waitFor();
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return !!video && video.readyState >= 4 && video.videoWidth > 0;
  });
  await expectEnabled(take);
}

/**
 * Reads aria-disabled, where a missing attribute counts as enabled. With enabled = false and the
 * attribute "true" the condition is true !== false, so the wait ends.
 */
async function expectEnabled(button: ReturnType<Page['getByRole']>, enabled = true) {
  const element = await button.elementHandle();
  await page.waitForFunction(
    (check) => (check.element?.getAttribute('aria-disabled') === 'true') !== check.enabled,
    { element, enabled },
  );
}

/**
 * A function, because page is replaced before each test and is not yet set when this line runs.
 */
const frame = () => page.getByRole('slider', { name: 'Card scan frame' });

/** Drags an element by dx, dy with the mouse, from its middle. */
async function dragBy(target: ReturnType<Page['getByRole']>, dx: number, dy: number) {
  // The box is in viewport coordinates, the same ones the mouse calls take.
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to drag is not shown.');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Two legs of four steps each give the page a run of move events, as a real drag does, instead
  // of one jump.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
  await page.mouse.move(x + dx, y + dy, { steps: 4 });
  await page.mouse.up();
}

async function reviewCount(count: number) {
  await page.getByRole('tab', { name: count > 0 ? `Review (${count})` : 'Review' }).waitFor();
}

it('takes a photo of the card on the tray, and Review gets it as a clear match', async () => {
  const queued = before.size;
  await startCamera();
  await page.getByRole('button', { name: 'Take photo' }).click();
  await page.getByText('1 photo added to Review.').waitFor();
  await reviewCount(queued + 1);

  const [scan] = await newScans();
  expect(scan.candidates[0]?.identity).toBe(FILMED);
  expect(scan.clear_match).toBe(true);
  // The frame was at its default place: the whole picture as the viewfinder shows it (3:4) went up.
  const size = await photoSize(scan.id);
  expect([size.width, size.height]).toEqual([1200, 1600]);
});

it('sends the tray crop once the frame is dragged onto the card', async () => {
  await startCamera();
  // The picture is cut to the 360-point viewfinder at one pixel a point: the card lies 6% of the
  // video's 640 pixels left and 8% of its 480 pixels down from the middle.
  await dragBy(frame(), FILMED_OFFSET.x * 640, FILMED_OFFSET.y * 480);
  // This is the text of the default place; any other text shows that the drag moved the frame.
  await expect(frame().getAttribute('aria-valuetext')).resolves.not.toBe(
    '50 percent across, 50 percent down',
  );
  await page.getByRole('button', { name: 'Take photo' }).click();
  await page.getByText('1 photo added to Review.').waitFor();

  const [scan] = await newScans();
  expect(scan.candidates[0]?.identity).toBe(FILMED);
  expect(scan.clear_match).toBe(true);
  const size = await photoSize(scan.id);
  // The frame with its margin is wider than 3:4, so the crop comes out shorter than the whole picture.
  expect(size.width).toBe(1200);
  // At a width of 1200 the whole 3:4 picture would be 1600 high. Heights between 1450 and 1580
  // mean a width-to-height ratio of about 0.76 to 0.83.
  expect(size.height).toBeLessThan(1580);
  expect(size.height).toBeGreaterThan(1450);
});

it('uploads three chosen photos as three scans, each the right card', async () => {
  // The wait starts before the click, so the chooser's event cannot slip by unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose photos' }).click();
  await (await chooser).setFiles(CHOSEN.map((_, index) => path.join(OUT, `chosen-${index + 1}.jpg`)));
  await page.getByText('3 photos added to Review.').waitFor();
  await reviewCount(before.size + 3);
  const scans = await newScans();
  expect(scans.map((scan) => scan.candidates[0]?.identity)).toEqual(CHOSEN);
});

it('keeps the frame where it was left across a reload', async () => {
  await startCamera();
  await dragBy(frame(), -40, 30);
  await dragBy(page.getByLabel('Resize frame'), 36, 0);
  const value = await frame().getAttribute('aria-valuetext');
  const box = await frame().boundingBox();
  // Without this check the comparison after the reload would also pass for a frame that had never
  // moved.
  expect(value).not.toBe('50 percent across, 50 percent down');

  await page.reload();
  await openScanSection(false);
  await startCamera();
  await expect(frame().getAttribute('aria-valuetext')).resolves.toBe(value);
  const after = await frame().boundingBox();
  // Zero digits allow a difference of less than half a pixel.
  expect(after?.width).toBeCloseTo(box?.width ?? 0, 0);
  expect(after?.x).toBeCloseTo(box?.x ?? 0, 0);
  expect(after?.y).toBeCloseTo(box?.y ?? 0, 0);
});

it('stops every way to add photos while the review queue is full', async () => {
  // One scan in a queue of one.
  await uploadScan(SITE, token, { photo: await trayPhoto(FILMED) });
  const full = await queue();
  // The faked answer is the real queue with its capacity lowered to the number of scans in it: one
  // scan gives a capacity of 1. The high count keeps the fault in place over repeated reads.
  await setFault(SITE, {
    path: '/collection/mobile/scans',
    method: 'GET',
    count: 1000,
    mode: 'status',
    status: 200,
    body: { ...full, capacity: full.scans.length },
  });
  await startCamera();
  // The upload and the fault both went past the app, so the test leaves the section and returns
  // before it looks for the notice.
  await page.getByRole('tab', { name: 'Review' }).click();
  await page.getByRole('tab', { name: 'Scan' }).click();
  const status = page.getByText('Review queue is full. Approve or remove photos to keep scanning.');
  await status.waitFor();
  await expectEnabled(page.getByRole('button', { name: 'Take photo' }), false);
  await expectEnabled(page.getByRole('button', { name: 'Choose photos' }), false);
  // The start button is checked with the camera closed, and the notice has to remain there as
  // well.
  await page.getByRole('button', { name: 'Close camera' }).click();
  await expectEnabled(page.getByRole('button', { name: 'Start camera' }), false);
  await status.waitFor();
});

it('sends the scan presets with the next photo, and the service keeps to them', async () => {
  await page.getByRole('button', { name: 'Scan presets' }).click();
  await page.getByLabel('Find a Pokémon set').fill('151');
  // The search offers the set in two languages. Only the English one is pressed, and it goes up as
  // sv3pt5.
  await page.getByRole('button', { name: 'Pokémon Card 151 · ja' }).waitFor();
  await page.getByRole('button', { name: '151 · en' }).click();
  await page.getByRole('button', { name: 'Holo', exact: true }).click();
  await page.getByText('151 · en · Holo', { exact: true }).waitFor();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose photos' }).click();
  await (await chooser).setFiles(path.join(OUT, 'preset.jpg'));
  await page.getByText('1 photo added to Review.').waitFor();
  const log = (await (await fetch(`${SITE}/__test/requests?path=/collection/mobile/scan`)).json()) as {
    method: string;
    status: number;
    fields: [string, string][];
  }[];
  expect(log).toHaveLength(1);
  expect(log[0]).toEqual(expect.objectContaining({ method: 'POST', status: 200 }));
  // The names are compared in order, with the presets after capture and photo; the slice below
  // relies on that.
  expect(log[0].fields.map(([name]) => name)).toEqual(['capture', 'photo', 'scan_set', 'scan_finish']);
  expect(log[0].fields.slice(2)).toEqual([
    ['scan_set', 'sv3pt5'],
    ['scan_finish', 'holo'],
  ]);
  // With the set preset the service proposes printings of 151 only.
  const [scan] = await newScans();
  expect(scan.candidates[0]?.identity).toBe(FILMED);
  expect(scan.candidates.every((candidate) => candidate.identity.startsWith('sv3pt5-'))).toBe(true);
});
