// First paint of the web app against a blank Expo app that shows one text, side by side: both are
// built here from the project's own Expo packages, served on loopback, and loaded in turn in
// headless Chromium, each in a fresh browser context (nothing cached between loads).
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { startServer } from '../server/src/app';
import { median } from './timing';

const root = join(__dirname, '..');

const BLANK_APP = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1 }}>
      <Text>Deals</Text>
    </View>
  );
}

registerRootComponent(App);
`;

function expoExport(cwd: string, outputDir: string, env: Record<string, string>): void {
  const cache = mkdtempSync(join(tmpdir(), 'pellin-bench-metro-'));
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...env, TMPDIR: cache, CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  rmSync(cache, { recursive: true, force: true });
  if (result.status !== 0) throw new Error(`expo export failed in ${cwd}`);
}

/** The blank app lives in a folder inside the project, so it resolves the project's packages. */
function buildBlank(work: string): string {
  const app = join(root, '.tmp', `blank-${process.pid}`);
  mkdirSync(app, { recursive: true });
  writeFileSync(
    join(app, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }),
  );
  writeFileSync(
    join(app, 'app.json'),
    JSON.stringify({
      expo: { name: 'Blank', slug: 'blank', version: '1.0.0', platforms: ['web'], web: { output: 'single' } },
    }),
  );
  writeFileSync(join(app, 'index.js'), BLANK_APP);
  const out = join(work, 'blank');
  try {
    expoExport(app, out, {});
  } finally {
    rmSync(app, { recursive: true, force: true });
  }
  return out;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.css': 'text/css',
};

function serveFolder(folder: string): Promise<Server> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const file = join(folder, path === '/' ? 'index.html' : path);
    if (!file.startsWith(folder)) {
      response.writeHead(404).end();
      return;
    }
    try {
      const body = readFileSync(file);
      response
        .writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
        .end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** The main bundle's size, raw and gzipped. */
function mainBundle(folder: string): { bytes: number; gzip: number } {
  const scripts = join(folder, '_expo', 'static', 'js', 'web');
  const main = readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(scripts, name))
    .filter((file) => /index-|entry-|AppEntry-/.test(file))
    .sort((a, b) => statSync(b).size - statSync(a).size)[0];
  const body = readFileSync(main);
  return { bytes: body.length, gzip: gzipSync(body).length };
}

interface Load {
  fcp: number;
  deals: number;
  script: number;
}

async function load(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  await page.getByText('Deals', { exact: true }).first().waitFor();
  const deals = await page.evaluate(() => performance.now());
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  const { metrics } = await cdp.send('Performance.getMetrics');
  const script = (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  await context.close();
  return { fcp, deals, script };
}

export interface FirstPaintFigures {
  app: { fcp: number; deals: number; script: number; gzip: number };
  blank: { fcp: number; deals: number; script: number; gzip: number };
  loads: number;
}

export async function measureFirstPaint(chromiumPath: string, loads = 10): Promise<FirstPaintFigures> {
  const work = mkdtempSync(join(tmpdir(), 'pellin-first-paint-'));
  // The build carries the service's address, so the port is chosen first and the service started after.
  const probe = await serveFolder(work);
  const port = (probe.address() as AddressInfo).port;
  await new Promise((resolve) => probe.close(resolve));
  expoExport(root, join(work, 'app'), { EXPO_PUBLIC_SITE: `http://127.0.0.1:${port}` });
  const service = await startServer({ port, database: ':memory:', webRoot: join(work, 'app') });
  const blankServer = await serveFolder(buildBlank(work));
  const browser = await chromium.launch({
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
  try {
    const blankUrl = `http://127.0.0.1:${(blankServer.address() as AddressInfo).port}/`;
    const appUrl = `${service.origin}/app/`;
    await load(browser, appUrl); // first loads warm the servers' file caches
    await load(browser, blankUrl);
    const app: Load[] = [];
    const blank: Load[] = [];
    for (let round = 0; round < loads; round++) {
      app.push(await load(browser, appUrl));
      blank.push(await load(browser, blankUrl));
    }
    const summary = (runs: Load[], folder: string) => ({
      fcp: median(runs.map((r) => r.fcp)),
      deals: median(runs.map((r) => r.deals)),
      script: median(runs.map((r) => r.script)),
      gzip: mainBundle(folder).gzip,
    });
    return { app: summary(app, join(work, 'app')), blank: summary(blank, join(work, 'blank')), loads };
  } finally {
    await browser.close();
    blankServer.close();
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}
