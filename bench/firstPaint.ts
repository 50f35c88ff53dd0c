// First paint of the web app against a blank Expo app that shows one text, side by side: both are
// built here from the project's own Expo packages (./firstPaintBuild), each served by a Pellin
// service of its own on loopback (the same file serving, headers and streaming for both), and
// loaded in turn in headless Chromium, each in a fresh browser context (nothing cached between loads).
//
// Both moments are read inside the page from the browser's own paint timing: first contentful
// paint, and the paint in which the "Deals" text first shows (Element Timing, on the text's element
// as it is inserted). Nothing is asked of the page while it starts: the benchmark only waits for an
// answer the page gives once both moments are known, so its polling and injected helpers cannot land
// between a page's first render and its first frame.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startServer } from '../server/src/app';
import { buildApp, buildBlank, startupScripts } from './firstPaintBuild';
import { median } from './timing';

/** The text whose first paint is measured, and how long a page may take to show it. */
const LABEL = 'Deals';
const GIVE_UP_MS = 30_000;

interface PaintMoments {
  fcp: number;
  deals: number;
}

/** Where the page keeps its answer. */
type Watched = typeof globalThis & { __pellinPaint?: Promise<PaintMoments> };

// Runs in the page before any of its own scripts. Plain JavaScript in a string: a function handed
// over from here would carry the helpers the TypeScript loader adds, which the page does not have.
const WATCH_PAINTS = `(() => {
  const label = ${JSON.stringify(LABEL)};
  let fcp = -1;
  let deals = -1;
  let settle = () => undefined;
  window.__pellinPaint = new Promise((resolve, reject) => {
    settle = resolve;
    setTimeout(() => reject(new Error('"' + label + '" was not painted in time')), ${GIVE_UP_MS});
  });
  const check = () => {
    if (fcp >= 0 && deals >= 0) settle({ fcp, deals });
  };
  // Marks every element whose own text is the label as it enters the page, before it can paint.
  const mark = (node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = node.nodeType === Node.TEXT_NODE ? node : walker.nextNode(); text; text = walker.nextNode()) {
      if (text.nodeValue === label && text.parentElement) text.parentElement.setAttribute('elementtiming', 'label');
    }
  };
  new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(mark);
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'label' && deals < 0) deals = entry.renderTime || entry.loadTime;
    }
    check();
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') fcp = entry.startTime;
    check();
  }).observe({ type: 'paint', buffered: true });
})();`;

interface Load extends PaintMoments {
  script: number;
}

export async function loadOnce(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.addInitScript({ content: WATCH_PAINTS });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url, { waitUntil: 'commit' });
    const moments = await page.evaluate(() => (window as Watched).__pellinPaint as Promise<PaintMoments>);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const script = (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
    return { ...moments, script };
  } finally {
    await context.close();
  }
}

export function launchBrowser(chromiumPath: string): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Warms both servers once, then loads the two pages in turn, `loads` times each. */
export async function alternate(
  browser: Browser,
  urls: { app: string; blank: string },
  loads: number,
): Promise<{ app: Load[]; blank: Load[] }> {
  await loadOnce(browser, urls.app);
  await loadOnce(browser, urls.blank);
  const app: Load[] = [];
  const blank: Load[] = [];
  for (let round = 0; round < loads; round++) {
    app.push(await loadOnce(browser, urls.app));
    blank.push(await loadOnce(browser, urls.blank));
  }
  return { app, blank };
}

interface Figures {
  fcp: number;
  deals: number;
  script: number;
  /** The scripts the page loads before it starts, gzipped. */
  gzip: number;
  scripts: number;
}

export interface FirstPaintFigures {
  app: Figures;
  blank: Figures;
  loads: number;
}

export function summarise(runs: Load[], folder: string): Figures {
  const startup = startupScripts(folder);
  return {
    fcp: median(runs.map((r) => r.fcp)),
    deals: median(runs.map((r) => r.deals)),
    script: median(runs.map((r) => r.script)),
    gzip: startup.gzip,
    scripts: startup.files,
  };
}

/** A port the OS has just handed out and taken back. */
function freePort(): Promise<number> {
  const probe = createServer();
  return new Promise((resolve) =>
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    }),
  );
}

export async function measureFirstPaint(chromiumPath: string, loads = 10): Promise<FirstPaintFigures> {
  const work = mkdtempSync(join(tmpdir(), 'pellin-first-paint-'));
  // The build carries the service's address, so the port is chosen first and the service started after.
  const port = await freePort();
  await buildApp(join(work, 'app'), `http://127.0.0.1:${port}`);
  buildBlank(join(work, 'blank'));
  const service = await startServer({ port, database: ':memory:', webRoot: join(work, 'app') });
  const blankService = await startServer({ port: 0, database: ':memory:', webRoot: join(work, 'blank') });
  const browser = await launchBrowser(chromiumPath);
  try {
    const urls = { app: service.url, blank: blankService.url };
    const runs = await alternate(browser, urls, loads);
    return {
      app: summarise(runs.app, join(work, 'app')),
      blank: summarise(runs.blank, join(work, 'blank')),
      loads,
    };
  } finally {
    await browser.close();
    await blankService.close();
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}
