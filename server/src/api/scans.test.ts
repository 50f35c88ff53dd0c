/*
 * Checks what recognition proposes for generated tray photos, through the same upload and queue
 * routes a client uses. Each test makes a photo of a known printing, uploads it, and reads the
 * resulting scan back from the queue with its ordered candidates, its clear-match flag and its
 * message. One server and one account serve all tests, and the scans pile up because none is
 * approved or discarded.
 */
import sharp from 'sharp';

import { trayPhoto } from '../../../e2e/material';
import type { RunningServer } from '../app';
import { NO_MATCH_MESSAGE } from '../catalog';
import { api, signInDirect, startTestServer, uploadScan } from '../testing';

/**
 * The message is optional: a clear match comes without one, while look-alikes and an empty tray
 * explain themselves.
 */
interface Scan {
  id: string;
  candidates: { identity: string; card_name: string; image: string; match_confidence: number }[];
  clear_match: boolean;
  message?: string;
}
interface Queue {
  scans: Scan[];
  allowance: { daily: { left: number } };
}

let server: RunningServer;
let token: string;

beforeAll(async () => {
  // A queue capacity of 0 switches the queue limit off, and the raised scan limits leave room for
  // every upload made here.
  server = await startTestServer({
    seed: false,
    queueCapacity: 0,
    dailyScanLimit: 500,
    weeklyScanLimit: 500,
  });
  token = (await signInDirect(server)).access_token;
});
afterAll(() => server.close());

const queue = async () => (await api(server, '/scans', { token })).body as Queue;

/**
 * Uploads a photo and returns the scan filed for it. The upload answers with an id only, so the
 * candidates have to be read from the queue, where the entry is found by capture id among those of
 * earlier tests.
 */
async function scanOf(photo: Buffer, options: { scanSet?: string; scanFinish?: string } = {}): Promise<Scan> {
  const upload = await uploadScan(server, token, { photo, ...options });
  expect(upload.status).toBe(200);
  const scan = (await queue()).scans.find((entry) => entry.id === upload.capture);
  if (!scan) throw new Error('The upload is not in the queue.');
  return scan;
}

describe('recognition of the demo cards', () => {
  // Each row gives the printing drawn in the photo and how the photo is distorted; the same
  // identity must come back as the first candidate.
  it.each([
    ['a whole tray photo, tilted and darker', 'sv3pt5-006-holo-en', { rotation: 3.5, brightness: 0.78 }],
    [
      'a tray photo off centre, brighter, blurred',
      'op01-001-parallel-en',
      { offset: { x: -0.2, y: 0.15 }, brightness: 1.22, blur: 2 },
    ],
    [
      'a cropped photo at low JPEG quality',
      'sv1-001-reverse-en',
      { framing: 'crop' as const, rotation: -4, quality: 0.6 },
    ],
    ['a cropped photo of a sibling printing', 'sv1-001-normal-en', { framing: 'crop' as const, rotation: 2 }],
  ])('matches %s clearly, with its siblings after it', async (_name, identity, options) => {
    const scan = await scanOf(await trayPhoto(identity, options));
    expect(scan.clear_match).toBe(true);
    expect(scan.candidates[0].identity).toBe(identity);
    expect(scan.message).toBeUndefined();
    const name = scan.candidates[0].card_name;
    // The candidates after the first must be printings of the same card. A scan with a single
    // candidate passes, as the remaining list is empty.
    expect(scan.candidates.slice(1).every((candidate) => candidate.card_name === name)).toBe(true);
    // The lead must be strict; without a second candidate the first is compared with 0.
    expect(scan.candidates[0].match_confidence).toBeGreaterThan(scan.candidates[1]?.match_confidence ?? 0);
  });

  it('serves the candidate pictures it compares with, one per printing', async () => {
    const scan = await scanOf(await trayPhoto('sv1-001-normal-en'));
    const [own, sibling] = scan.candidates.map((candidate) => candidate.image);
    expect(own).toBe(`${server.origin}/art/sv1-001-normal-en.png`);
    // The image values are absolute addresses, so they are fetched as they stand, without the API
    // helper or a token.
    const pictures = await Promise.all(
      [own, sibling].map(async (url) => Buffer.from(await (await fetch(url)).arrayBuffer())),
    );
    expect(await sharp(pictures[0]).metadata()).toMatchObject({ format: 'png', width: 500, height: 700 });
    // Comparing the bytes shows that the two printings do not share one picture.
    expect(pictures[0].equals(pictures[1])).toBe(false);
  });

  it('offers both look-alike printings and no clear match for a card printed alike in two languages', async () => {
    const scan = await scanOf(await trayPhoto('sv2a-151-holo-ja', { rotation: 1 }));
    expect(scan.clear_match).toBe(false);
    // Sorted before comparing, because the order of two equally good printings is not part of what
    // is checked.
    expect(scan.candidates.map((candidate) => candidate.identity).sort()).toEqual([
      'sv2a-151-holo-ja',
      'sv3pt5-151-holo-en',
    ]);
    expect(scan.message).toBe('Several printings look alike. Pick the one in the photo.');
  });

  it('finds nothing on an empty tray and says so', async () => {
    // Passing null instead of an identity gives a photo of the tray with no card in it.
    const scan = await scanOf(await trayPhoto(null, { brightness: 1.2 }));
    expect(scan).toMatchObject({ candidates: [], clear_match: false, message: NO_MATCH_MESSAGE });
  });

  it('narrows the pool to the preset set and puts the preset finish first', async () => {
    // Charizard ex 151 full art, but the user says the cards are from Paldean Fates: the nearest
    // printing there is proposed instead, never the 151 card.
    const inSet = await scanOf(await trayPhoto('sv3pt5-199-fullart-en'), { scanSet: 'sv4pt5' });
    expect(inSet.candidates.every((candidate) => candidate.identity.startsWith('sv4pt5-'))).toBe(true);
    // The finish chooses among the printings of the card in the photo…
    const finish = await scanOf(await trayPhoto('sv3pt5-001-reverse-en'), { scanFinish: 'normal' });
    // The photo shows the reverse printing, yet the preset moves the normal one to the front. The
    // match stays clear and the reverse printing stays available in second place.
    expect(finish.clear_match).toBe(true);
    expect(finish.candidates.map((candidate) => candidate.identity)).toEqual([
      'sv3pt5-001-normal-en',
      'sv3pt5-001-reverse-en',
    ]);
    // …and never puts another card first.
    const other = await scanOf(await trayPhoto('sv3pt5-006-holo-en'), { scanFinish: 'normal' });
    // The preset finish differs from that of the card in the photo, and the right card must still
    // lead.
    expect(other.candidates[0].identity).toBe('sv3pt5-006-holo-en');
  });
});
