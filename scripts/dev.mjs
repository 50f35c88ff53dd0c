#!/usr/bin/env node
// npm run dev: the local service plus Metro's web dev server with hot reload.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const port = process.env.PELLIN_PORT ?? '8787';
const metroPort = process.env.PELLIN_METRO_PORT ?? '8081';
const devOrigins = [`http://localhost:${metroPort}`, `http://127.0.0.1:${metroPort}`].join(',');

const children = [
  spawn(join(root, 'node_modules', '.bin', 'tsx'), ['watch', join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      PELLIN_PORT: port,
      PELLIN_WEB_ORIGINS: devOrigins,
      PELLIN_CORS_ORIGINS: devOrigins,
    },
  }),
  spawn(
    join(root, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--port', metroPort, '--host', 'localhost'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_SITE: `http://127.0.0.1:${port}`, EXPO_NO_TELEMETRY: '1' },
    },
  ),
];
const stop = (signal) => children.forEach((child) => child.kill(signal));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
// The two processes live and die together: when one exits, the other is told to stop and this
// script ends with the first one's exit code. A child ended by a signal has a null code, which
// becomes 0.
for (const child of children)
  child.on('exit', (code) => {
    stop('SIGTERM');
    process.exit(code ?? 0);
  });
