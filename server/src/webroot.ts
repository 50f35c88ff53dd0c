// Serves the exported web build under /app/: its files, and its index.html for every other page
// path so the app's own routes (such as /app/auth-return) load the app.

import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

function within(root: string, file: string): boolean {
  return file === root || file.startsWith(root + path.sep);
}

/** The real path of a regular file inside root, or null (missing, a folder, outside, a dot-file). */
async function fileInside(root: string, relative: string): Promise<string | null> {
  if (relative.includes('\0') || relative.split('/').some((segment) => segment.startsWith('.'))) return null;
  const candidate = path.resolve(root, relative);
  if (!within(root, candidate)) return null;
  try {
    const real = await fs.promises.realpath(candidate);
    if (!within(root, real)) return null;
    const stat = await fs.promises.stat(real);
    return stat.isFile() ? real : null;
  } catch {
    return null;
  }
}

function sendFile(reply: FastifyReply, file: string): FastifyReply {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return reply.header('Cache-Control', 'no-cache').type(type).send(fs.createReadStream(file));
}

export function registerWebRoot(app: FastifyInstance, webRoot: string): void {
  const root = fs.realpathSync(path.resolve(webRoot));
  app.get('/app/*', async (request, reply) => {
    const relative = (request.params as Record<string, string>)['*'] ?? '';
    const file =
      (await fileInside(root, relative)) ?? (await fileInside(root, path.posix.join(relative, 'index.html')));
    if (file) return sendFile(reply, file);
    // A path without a file extension is a page of the app itself.
    if (!/\.[A-Za-z0-9]+$/.test(relative)) {
      const index = await fileInside(root, 'index.html');
      if (index) return sendFile(reply, index);
    }
    return reply.callNotFound();
  });
}
