// Recognition of the demo cards by the local service: accuracy over generated photos of every
// printing, and the time of matching one photo against the time of decoding it.

import { performance } from 'node:perf_hooks';

import sharp from 'sharp';

import { lookalikes, trayPhoto, type PhotoOptions } from '../e2e/material';
import { PRINTINGS } from '../server/src/catalog';
import { catalogSignatures, decide, rank, workingPicture } from '../server/src/cards/recognize';

/**
 * Every printing gets the same number of photos, so each weighs equally in the percentages.
 */
const PHOTOS_PER_PRINTING = 6;
const TIMED_PHOTOS = 24;
const TIMED_REPEATS = 15;

/** A fixed pseudo-random sequence, so every run sees the same photos. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53 (2^32 × 1664525 is about 7.1e15), so plain doubles hold it
    // exactly and >>> 0 keeps its low 32 bits. A larger multiplier could lose those bits to
    // rounding.
    state = (state * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to, but not including, 1.
    return state / 2 ** 32;
  };
}

/**
 * Each photo takes seven draws, or eight when it is blurred, in the order the fields are written.
 * Adding, removing or moving a draw changes every later photo of the run, and so the figures
 * compared between runs.
 */
function photoOptions(random: () => number): PhotoOptions {
  const between = (low: number, high: number) => low + random() * (high - low);
  // About two photos in five are framed as a crop, and these move by at most 0.03 each way,
  // against 0.22 across and 0.2 down in a tray.
  const crop = random() < 0.4;
  return {
    framing: crop ? 'crop' : 'tray',
    rotation: between(-4, 4),
    brightness: between(0.75, 1.25),
    blur: random() < 0.5 ? between(0.5, 2.5) : 0,
    quality: between(0.6, 0.9),
    offset: crop
      ? { x: between(-0.03, 0.03), y: between(-0.03, 0.03) }
      : { x: between(-0.22, 0.22), y: between(-0.2, 0.2) },
  };
}

/**
 * Sorts a copy, so the caller's list keeps its order. An even count gives the upper of the two
 * middle values: for 4 values, index 2.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
};

/**
 * Awaiting the result lets one helper time both sharp's promises and the synchronous matching.
 */
async function timed(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

export async function runRecognitionBench(): Promise<[string, boolean, string][]> {
  console.log('\nRecognition of the demo cards (local service)');
  const catalog = await catalogSignatures();
  const random = randomSource(20250602);
  let top1 = 0;
  let listed = 0;
  let clear = 0;
  let total = 0;
  // Printings that look alike cannot be told apart by picture, so they are kept out of the
  // clear-and-right figure below.
  const twins = new Set(lookalikes().flat());
  let single = 0;
  let singleClear = 0;
  const misses: string[] = [];
  const timedPhotos: Buffer[] = [];
  for (const printing of PRINTINGS) {
    for (let index = 0; index < PHOTOS_PER_PRINTING; index += 1) {
      const photo = await trayPhoto(printing.identity, photoOptions(random));
      // Keeps the first photo of each printing whose identity ends in -en, until there are 24 to
      // time.
      if (timedPhotos.length < TIMED_PHOTOS && index === 0 && printing.identity.endsWith('-en'))
        timedPhotos.push(photo);
      const proposal = decide(rank(await workingPicture(photo), catalog), '');
      total += 1;
      if (proposal.candidates[0]?.identity === printing.identity) top1 += 1;
      else misses.push(`${printing.identity} → ${proposal.candidates[0]?.identity ?? 'nothing'}`);
      // Counts the right card at any place in the list, so a top-1 hit counts here too and this
      // figure is never the lower one.
      if (proposal.candidates.some((candidate) => candidate.identity === printing.identity)) listed += 1;
      if (proposal.clear) clear += 1;
      if (!twins.has(printing.identity)) {
        single += 1;
        if (proposal.clear && proposal.candidates[0]?.identity === printing.identity) singleClear += 1;
      }
    }
  }
  const pct = (count: number) => `${((100 * count) / total).toFixed(1)} %`;
  console.log(
    `  ${total} photos (${PRINTINGS.length} printings × ${PHOTOS_PER_PRINTING}: rotation ±4°, light ±25 %, blur in half, JPEG 0.6–0.9, tray or crop framing, offset)`,
  );
  console.log(
    `  top-1 ${pct(top1)}, right card among the candidates ${pct(listed)}, clear matches ${pct(clear)}`,
  );
  console.log(
    `  clear and right for printings without a look-alike: ${((100 * singleClear) / single).toFixed(1)} % of ${single}; the ${twins.size} printed alike in two languages are meant to be unclear`,
  );
  if (misses.length > 0) console.log(`  misses: ${misses.join(', ')}`);

  // Timing: the same 1200 × 1600 tray photos, each step repeated; medians over all runs.
  const full: number[] = [];
  const working: number[] = [];
  const matching: number[] = [];
  for (const photo of timedPhotos) {
    // Decoded once outside the clock, so the matching time below holds only rank and decide.
    const picture = await workingPicture(photo);
    for (let repeat = 0; repeat < TIMED_REPEATS; repeat += 1) {
      // The three steps take turns within each repeat, so a slow spell of the machine falls on all
      // of them and not on one side of the ratio.
      full.push(await timed(() => sharp(photo).raw().toBuffer()));
      working.push(await timed(() => workingPicture(photo)));
      matching.push(await timed(() => decide(rank(picture, catalog), '')));
    }
  }
  const [fullMs, workingMs, matchMs] = [median(full), median(working), median(matching)];
  console.log(`  one 1200 × 1600 JPEG (medians of ${full.length} runs):`);
  console.log(`    decoding it whole (sharp, raw RGB)           ${fullMs.toFixed(2)} ms`);
  console.log(`    decoding it at the working size (sharp)       ${workingMs.toFixed(2)} ms`);
  console.log(
    `    matching it (find card, signature, rank ${catalog.length}) ${matchMs.toFixed(2)} ms = ${(matchMs / fullMs).toFixed(2)} × the whole decode, ${(matchMs / workingMs).toFixed(2)} × the working decode`,
  );
  // The second target compares counts, not the rounded text: 2,999 of 3,000 would print as 100.0 %
  // and still miss.
  return [
    ['recognition top-1 ≥ 98 %', top1 / total >= 0.98, pct(top1)],
    ['right card among the candidates 100 %', listed === total, pct(listed)],
    ['matching ≤ 0.5 × decoding the photo', matchMs <= 0.5 * fullMs, `${(matchMs / fullMs).toFixed(2)} ×`],
  ];
}
