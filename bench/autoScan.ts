// Auto scan in Chromium: one web preview sample (the camera's <video> drawn onto the 96 × 72
// canvas and read back) plus one detection tick on it, against the 165 ms between two ticks.
// Chromium's fake camera films a demo card lying in the frame; the app's own TypeScript runs in
// the page, bundled with the esbuild that tsx brings.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { videoScenes, writeTrayVideo } from '../e2e/material';
import { findChromium as findChromiumUntyped } from '../scripts/chromium.mjs';

// The scripts' helper is plain JavaScript: the PELLIN_CHROMIUM setting, else a Chromium on PATH.
const findChromium = findChromiumUntyped as () => string | null;

/**
 * The pass limit is 0.02 × 165 = 3.3 ms for one sample plus one tick.
 */
const BUDGET_MS = 165;
const TARGET = 0.02;
/**
 * An odd number of batches gives the sorted times a true middle: 41 >> 1 = 20, with 20 values on
 * either side.
 */
const BATCHES = 41;
/**
 * Each batch time is the mean of 25 calls, which evens out the coarse steps of the page's clock. A
 * run makes 41 × 25 = 1025 calls.
 */
const PER_BATCH = 25;

// Runs in the page: the web preview module and the detection of one tick, as auto scan calls them.
const PAGE_ENTRY = `
import { webCardScanPreview } from './src/native/webPreview';
import { captureGate, cardFace, cardHeldStill, cardInsideGuide } from './src/scanning/detection';
import { PORTRAIT_LAYOUT } from './src/testing/previewSamples';

const preview = webCardScanPreview();
const gate = captureGate();
let previous = null;

async function once(handle, detect) {
  const sample = await preview.sample(handle);
  if (!sample || sample.length !== 27648) return false;
  if (!detect) return true;
  const inside = cardInsideGuide(sample, PORTRAIT_LAYOUT);
  const still = inside && cardHeldStill(previous, sample, PORTRAIT_LAYOUT);
  gate.sample(inside, still, inside ? cardFace(sample, PORTRAIT_LAYOUT) : null);
  previous = sample;
  return inside;
}

window.measure = async (batches, perBatch, detect) => {
  const times = [];
  let inside = 0;
  for (let batch = 0; batch < batches; batch++) {
    const start = performance.now();
    for (let call = 0; call < perBatch; call++) if (await once('bench-camera', detect)) inside++;
    times.push((performance.now() - start) / perBatch);
  }
  times.sort((a, b) => a - b);
  return { median: times[times.length >> 1], inside, calls: batches * perBatch };
};
`;

/**
 * The div's id must stay the handle that `once` passes to `preview.sample`. The bundle runs first,
 * so `window.measure` exists before the camera stream is requested.
 */
const PAGE = (script: string) => `<!doctype html><html><body style="margin:0">
<div id="bench-camera" style="width:360px;height:480px"><video autoplay muted playsinline
 style="width:360px;height:480px;object-fit:cover"></video></div>
<script>${script}</script>
<script>
navigator.mediaDevices.getUserMedia({ video: { width: 640, height: 480 } }).then((stream) => {
  document.querySelector('video').srcObject = stream;
});
</script></body></html>`;

/**
 * Bundles in memory and writes no file. `resolveDir` is needed because an entry given as text has
 * no folder of its own, and its './src/…' imports must resolve from the project root. The IIFE
 * format lets the result run in a plain script element.
 */
async function pageScript(): Promise<string> {
  const root = path.join(__dirname, '..');
  const bundle = await build({
    stdin: { contents: PAGE_ENTRY, resolveDir: root, loader: 'js' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
  });
  return bundle.outputFiles[0].text;
}

/**
 * Answers rows of target, passed and figure. Without Chromium the row is a failed one, so a
 * skipped run can't pass for a met target.
 */
export async function runAutoScanBench(): Promise<[string, boolean, string][]> {
  console.log('\nAuto scan in Chromium: web preview sample + detection tick (fake camera filming a card)');
  const executable = findChromium();
  if (!executable) {
    console.log('  Chromium not found: left out.');
    return [['web sample + tick ≤ 0.02 × the 165 ms budget', false, 'Chromium missing']];
  }
  // The video is written before the browser starts, because its path is part of the launch
  // arguments.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'pellin-bench-'));
  const video = path.join(folder, 'card.y4m');
  await writeTrayVideo(video, videoScenes.stillCard('sv3pt5-006-holo-en', 2), { fps: 10 });
  const html = PAGE(await pageScript());
  // Every request gets the same page. It comes from a loopback address because browsers offer
  // `getUserMedia` only in a secure context, and loopback counts as one. Port 0 lets the system
  // pick a free port.
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' }).end(html);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  // The fake UI flag answers the camera prompt without a click, and the other two replace the
  // camera with the video file.
  const browser = await chromium.launch({
    executablePath: executable,
    headless: true,
    args: [
      '--disable-gpu',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const context = await browser.newContext({ permissions: ['camera'] });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    // A `readyState` of 2 means the video has a current frame to draw. Measuring earlier could
    // time calls that have no picture to read.
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
    type Figures = { median: number; inside: number; calls: number };
    // The function is run inside the page and can't see this module's constants, so they travel as
    // its argument.
    const measure = (detect: boolean) =>
      page.evaluate(
        ([batches, perBatch, withTick]) =>
          (window as unknown as { measure: (b: number, p: number, d: boolean) => Promise<Figures> }).measure(
            batches,
            perBatch,
            withTick,
          ),
        [BATCHES, PER_BATCH, detect] as const,
      );
    await measure(true); // warm-up
    const sampleOnly = await measure(false);
    // `inside` now counts ticks that found the card. In the run before, without detection, it
    // counted samples of the full 96 × 72 × 4 = 27648 bytes.
    const withTick = await measure(true);
    const ratio = withTick.median / BUDGET_MS;
    console.log(
      `  sample alone ${sampleOnly.median.toFixed(3)} ms, sample + tick ${withTick.median.toFixed(3)} ms ` +
        `(median of ${BATCHES} batches of ${PER_BATCH}); card found in ${withTick.inside} of ${withTick.calls} ticks`,
    );
    console.log(`  against the ${BUDGET_MS} ms tick: ${ratio.toFixed(4)}`);
    // Speed alone is not enough: all 1025 ticks must find the card. A tick that misses it skips
    // the stillness check and the face, so it would be cheaper and flatter the median. For
    // example, 1.65 ms gives a ratio of 0.01 and passes only with 1025 of 1025 found.
    return [
      [
        `web sample + tick ≤ ${TARGET} × the ${BUDGET_MS} ms budget (card in the frame)`,
        ratio <= TARGET && withTick.inside === withTick.calls,
        `${ratio.toFixed(4)} × (${withTick.median.toFixed(3)} ms)`,
      ],
    ];
  } finally {
    // The browser goes first, as it holds connections to the server and reads the video in the
    // folder.
    await browser.close();
    server.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
