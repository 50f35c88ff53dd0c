// Recognition of the demo cards: an uploaded photo is compared with the service's own card pictures.
//
// The photo is decoded by sharp at a small working size; the card is found in it (a photo of the
// whole tray holds it somewhere, a cropped photo mostly is the card: ./locate.ts) and reduced to a colour
// signature (./signature.ts); the printings of the pool are ranked by the distance of their own
// pictures' signatures. The catalog's signatures are worked out once, on first use.

import sharp from 'sharp';

import { NO_MATCH_MESSAGE, PRINTINGS, type Printing, type Proposal } from '../catalog';
import { CARD_HEIGHT, CARD_WIDTH, cardPng } from './art';
import { findCards } from './locate';
import { distance, signature, wholePicture, type Picture } from './signature';

/** Longest side of the picture the card is looked for in. */
export const WORKING_SIZE = 256;

export const SEVERAL_MESSAGE = 'Several printings look alike. Pick the one in the photo.';

// Distances are mean squared differences of brightness-free signatures (./signature.ts).
const MATCH_LIMIT = 0.45; // beyond this nothing in the catalog looks like the photo
const CLEAR_RATIO = 2; // a clear winner: the next printing is at least this much further away…
const CLEAR_MARGIN = 0.06; // …and at least this much
const MAX_CANDIDATES = 4;
const READING_SCALES = [1, 1.07, 0.94];

export interface Reference {
  printing: Printing;
  signature: Float32Array;
}

let references: Promise<Reference[]> | null = null;

/** The signatures of every printing's picture, worked out on first use and then kept. */
export function catalogSignatures(): Promise<Reference[]> {
  if (!references) {
    references = Promise.all(
      PRINTINGS.map(async (printing) => {
        // At about the size a card has in a working picture, so both are equally sharp.
        const width = Math.round((WORKING_SIZE * 0.45 * CARD_WIDTH) / CARD_HEIGHT);
        const height = Math.round(WORKING_SIZE * 0.45);
        const png = await (cardPng(printing.identity) as Promise<Buffer>);
        const data = await sharp(png).resize(width, height).removeAlpha().raw().toBuffer();
        const picture = { data, width, height };
        return { printing, signature: signature(picture, wholePicture(picture)) };
      }),
    );
    references.catch(() => {
      references = null;
    });
  }
  return references;
}

/** Decodes a photo into the small RGB picture recognition works on (EXIF orientation applied). */
export async function workingPicture(photo: Buffer): Promise<Picture> {
  const { data, info } = await sharp(photo, { limitInputPixels: 50_000_000 })
    .rotate()
    .resize(WORKING_SIZE, WORKING_SIZE, { fit: 'inside', withoutEnlargement: true })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

export interface Ranked {
  printing: Printing;
  distance: number;
}

/** The pool ranked by how near each printing's picture is to the card in the picture. */
export function rank(picture: Picture, pool: readonly Reference[]): Ranked[] {
  // The card as found on the tray, and the whole picture as the card; the nearer reading wins.
  // Each place the card may be is also read a little larger and smaller: a card's own rim may have
  // been taken for background, or a rim of background for card.
  const regions = findCards(picture).flatMap((region) =>
    READING_SCALES.map((scale) => ({
      ...region,
      width: region.width * scale,
      height: region.height * scale,
    })),
  );
  const readings = [wholePicture(picture), ...regions].map((region) => signature(picture, region));
  return pool
    .map((reference) => ({
      printing: reference.printing,
      distance: Math.min(...readings.map((reading) => distance(reading, reference.signature))),
    }))
    .sort((a, b) => a.distance - b.distance);
}

function confidence(value: number): number {
  return Math.max(1, Math.min(99, Math.round(100 - (value / MATCH_LIMIT) * 60)));
}

function clearBound(value: number): number {
  return Math.max(value * CLEAR_RATIO, value + CLEAR_MARGIN);
}

/**
 * The proposal for a ranked pool: a clear winner with its sibling printings; several close ones
 * without a clear match; or nothing close. A finish preset chooses among the printings of the card
 * in the photo: its printing in that finish comes first, and the clear match is taken among the
 * printings of that finish.
 */
export function decide(ranked: Ranked[], scanFinish: string): Proposal {
  const best = ranked[0];
  if (!best || best.distance > MATCH_LIMIT)
    return { candidates: [], clear: false, message: NO_MATCH_MESSAGE };
  let order = ranked;
  let rivals = ranked;
  if (scanFinish) {
    const preferred = ranked.filter(
      (entry) =>
        entry.printing.variant === scanFinish &&
        entry.distance <= MATCH_LIMIT &&
        (entry.printing.card_name === best.printing.card_name || entry.distance < clearBound(best.distance)),
    );
    if (preferred.length > 0) {
      order = [...preferred, ...ranked.filter((entry) => !preferred.includes(entry))];
      rivals = ranked.filter((entry) => entry.printing.variant === scanFinish);
    }
  }
  const first = order[0];
  const bound = clearBound(first.distance);
  const runnerUp = rivals.find((entry) => entry !== first);
  const candidate = (entry: Ranked) => ({
    identity: entry.printing.identity,
    confidence: confidence(entry.distance),
  });
  if (!runnerUp || runnerUp.distance >= bound) {
    const siblings = order.filter(
      (entry) => entry !== first && entry.printing.card_name === first.printing.card_name,
    );
    return {
      candidates: [first, ...siblings.slice(0, MAX_CANDIDATES - 1)].map(candidate),
      clear: true,
      message: null,
    };
  }
  const close = order.filter((entry) => entry.distance < bound && entry.distance <= MATCH_LIMIT);
  return {
    candidates: close.slice(0, MAX_CANDIDATES).map(candidate),
    clear: false,
    message: SEVERAL_MESSAGE,
  };
}

/** Proposes printings for a decoded photo; the scan presets narrow (set) or order (finish) the pool. */
export async function recognize(picture: Picture, scanSet: string, scanFinish: string): Promise<Proposal> {
  const catalog = await catalogSignatures();
  const inSet = catalog.filter((reference) => reference.printing.set_id === scanSet);
  const pool = scanSet && inSet.length > 0 ? inSet : catalog;
  return decide(rank(picture, pool), scanFinish);
}
