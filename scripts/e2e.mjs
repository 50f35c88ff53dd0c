#!/usr/bin/env node
// npm run test:e2e: builds the web app for the test service and runs the browser journeys.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { findChromium } from './chromium.mjs';
import { freePortSync } from './freePort.mjs';
import { buildWeb } from './webBuild.mjs';

const root = join(import.meta.dirname, '..');
export const E2E_PORT = process.env.PELLIN_E2E_PORT ?? String(freePortSync());

// The build carries the service's address, so each run builds into a folder of its own port.
const out = join(root, 'dist', `e2e-web-${E2E_PORT}`);
buildWeb(`http://127.0.0.1:${E2E_PORT}`, out);
const chromium = findChromium();
if (!chromium) {
  console.error('The browser tests need Chromium: run npm test (it installs it) or set PELLIN_CHROMIUM.');
  process.exit(1);
}
const result = spawnSync(
  join(root, 'node_modules', '.bin', 'jest'),
  ['--config', join(root, 'e2e', 'jest.config.js'), '--runInBand', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PELLIN_E2E_PORT: E2E_PORT, PELLIN_E2E_WEB: out, PELLIN_CHROMIUM: chromium },
  },
);
process.exit(result.status ?? 1);
