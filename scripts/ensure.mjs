#!/usr/bin/env node
// Installs what the project needs and is missing: the npm packages (from the lock file) and,
// with --browser, a Chromium for the browser tests (Debian's package when running as root).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './chromium.mjs';

const root = join(import.meta.dirname, '..');

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  // The status is null when the command could not start or was ended by a signal. That counts as a
  // failure too and exits with 1.
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed.`);
    process.exit(result.status ?? 1);
  }
}

function packagesMissing() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return true;
  // npm writes the inner lock file when it installs, so its time stands for the last install. The
  // second of slack means a lock file 0.5 s newer is accepted, while one 1.5 s newer triggers a
  // new install.
  return statSync(join(root, 'package-lock.json')).mtimeMs > statSync(installed).mtimeMs + 1000;
}

if (packagesMissing()) {
  console.log('Installing npm packages…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

if (process.argv.includes('--browser') && !findChromium()) {
  if (process.getuid?.() === 0) {
    console.log('Installing Chromium for the browser tests (Debian package "chromium")…');
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  // Searched again even after an install: a PELLIN_CHROMIUM that points at nothing runnable still
  // gives null.
  if (!findChromium()) {
    console.error(
      'The browser tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install chromium) ' +
        'or point PELLIN_CHROMIUM at a Chromium or Chrome executable, then run npm test again.',
    );
    process.exit(1);
  }
}
