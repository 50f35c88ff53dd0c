// Cutting a binder page into pocket pictures in Chromium: the web implementation decodes the page
// photo once, so 16 pockets cost about one decode plus 16 small JPEG encodes. Measured against one
// pocket from the same 4032 × 3024 photo, and against decoding the photo again for every pocket.

import path from 'node:path';

import { chromium } from 'playwright-core';
import sharp from 'sharp';
import ts from 'typescript';
import fs from 'node:fs';

import { binderPage, demoPrintings } from '../e2e/material';
import { binderLayouts, fullPage, pocketCrop, type CropRect } from '../src/binder/layouts';
import { findChromium } from '../scripts/chromium.mjs';

const WIDTH = 4032;
const HEIGHT = 3024;
const QUALITY = 0.92;
const ROUNDS = 9;
const TARGET_RATIO = 3;

/** A 4 × 4 page of demo cards, stretched to a phone photo's 4032 × 3024 pixels. */
async function pagePhoto(): Promise<Buffer> {
  const ids = demoPrintings()
    .slice(0, 16)
    .map((printing) => printing.identity);
  const page = await binderPage(4, 4, ids, { width: 2000 });
  return sharp(page.jpeg).resize(WIDTH, HEIGHT, { fit: 'fill' }).jpeg({ quality: 90 }).toBuffer();
}

/** The web twin as a script for the page: the file has no imports but types. */
function webTwinScript(): string {
  const file = path.join(__dirname, '..', 'src', 'platform', 'pageCrops', 'index.web.ts');
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  return `window.pellinPageCrops = (() => { const exports = {}; ${outputText}; return exports.pageCrops; })();`;
}

interface Figures {
  oneMs: number;
  sixteenMs: number;
  sixteenDecodedEachMs: number;
}

async function measure(photo: Buffer, rects: CropRect[]): Promise<Figures> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found (set PELLIN_CHROMIUM).');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.goto('about:blank');
    // tsx names the functions handed to the page with a helper of its own; the page needs it too.
    await page.addScriptTag({ content: 'window.__name = (f) => f;' });
    await page.addScriptTag({ content: webTwinScript() });
    return await page.evaluate(
      async ({ base64, rects, rounds, quality }) => {
        type Saved = { uri: string };
        type Cuts = { cutToJpegs(uri: string, rects: unknown[], quality: number): Promise<Saved[]> };
        const cuts = (window as unknown as { pellinPageCrops: Cuts }).pellinPageCrops;
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const uri = URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
        const time = async (run: () => Promise<Saved[]>) => {
          const start = performance.now();
          const made = await run();
          const ms = performance.now() - start;
          for (const image of made) URL.revokeObjectURL(image.uri);
          return ms;
        };
        const one = () => cuts.cutToJpegs(uri, rects.slice(0, 1), quality);
        const sixteen = () => cuts.cutToJpegs(uri, rects, quality);
        // What cutting costs when every pocket decodes the photo anew.
        const eachDecoded = async () => {
          const made: Saved[] = [];
          for (const rect of rects) made.push(...(await cuts.cutToJpegs(uri, [rect], quality)));
          return made;
        };
        await time(sixteen); // warm-up
        const figures = { one: [] as number[], sixteen: [] as number[], each: [] as number[] };
        for (let round = 0; round < rounds; round += 1) {
          figures.one.push(await time(one));
          figures.sixteen.push(await time(sixteen));
          if (round < 3) figures.each.push(await time(eachDecoded));
        }
        const mid = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
        return {
          oneMs: mid(figures.one),
          sixteenMs: mid(figures.sixteen),
          sixteenDecodedEachMs: mid(figures.each),
        };
      },
      { base64: photo.toString('base64'), rects, rounds: ROUNDS, quality: QUALITY },
    );
  } finally {
    await browser.close();
  }
}

/** Prints the figures; answers the target line for the benchmark's summary. */
export async function runBinderCropBench(): Promise<[string, boolean, string][]> {
  console.log(
    `\nBinder page cuts in Chromium (${WIDTH} × ${HEIGHT} JPEG, 16-pocket grid on the whole page, JPEG ${QUALITY}):`,
  );
  const layout = binderLayouts.find((row) => row.id === '16') ?? binderLayouts[0];
  const rects = Array.from({ length: 16 }, (_, index) =>
    pocketCrop({ width: WIDTH, height: HEIGHT }, fullPage, layout, index),
  ).filter((rect): rect is CropRect => rect !== undefined);
  const figures = await measure(await pagePhoto(), rects);
  const ratio = figures.sixteenMs / figures.oneMs;
  console.log(`  1 pocket:                      ${figures.oneMs.toFixed(1)} ms (median of ${ROUNDS})`);
  console.log(
    `  16 pockets, one decode:        ${figures.sixteenMs.toFixed(1)} ms (${ratio.toFixed(2)} × one)`,
  );
  console.log(
    `  16 pockets, decoded each time: ${figures.sixteenDecodedEachMs.toFixed(1)} ms (${(figures.sixteenDecodedEachMs / figures.oneMs).toFixed(2)} × one, for comparison)`,
  );
  return [
    [`16 pocket cuts ≤ ${TARGET_RATIO} × one cut (Chromium)`, ratio <= TARGET_RATIO, `${ratio.toFixed(2)} ×`],
  ];
}
