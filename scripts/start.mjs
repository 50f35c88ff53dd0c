#!/usr/bin/env node
// npm start: builds the web app for the local service, then runs the service with demo data.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { buildWeb } from './webBuild.mjs';

const root = join(import.meta.dirname, '..');
const port = process.env.PELLIN_PORT ?? '8787';
const site = `http://127.0.0.1:${port}`;
const webRoot = join(root, 'dist', 'web');

buildWeb(site, webRoot);

const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PELLIN_PORT: port, PELLIN_WEB_ROOT: webRoot },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
