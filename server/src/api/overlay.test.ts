/*
 * Exercises the overlay routes against a running test server in two suites. The first takes one
 * account from having no link to a card shown on its page, then has a second account try the same
 * label. The second gives the server a database file, so that the stored row can be compared with
 * the links handed out. Steps inside a test depend on their order, because clearing or showing is
 * refused until a link exists.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { RunningServer } from '../app';
import { sha256Hex } from '../secrets';
import { api, signInDirect, startTestServer } from '../testing';

describe('the stream overlay', () => {
  let server: RunningServer;
  let token: string;
  let other: string;
  beforeAll(async () => {
    server = await startTestServer({ accounts: [{ username: 'second', password: 'second-password' }] });
    token = (await signInDirect(server)).access_token;
    other = (await signInDirect(server, 'second', 'second-password')).access_token;
  });
  afterAll(() => server.close());

  it('shows a label on the overlay page behind the link it creates', async () => {
    expect((await api(server, '/overlay', { token })).body).toEqual({ active: false });
    // No link has been created yet, so even clearing is a conflict.
    expect((await api(server, '/overlay', { token, form: { action: 'clear' } })).status).toBe(409);
    const { url } = (await api(server, '/overlay', { token, form: { action: 'create' } })).body as {
      url: string;
    };
    expect(url.startsWith(`${server.origin}/collection/overlay/`)).toBe(true);
    expect((await api(server, '/overlay', { token })).body).toEqual({ active: true });

    const { items } = (await api(server, '/inventory?page=0&q=charizard', { token })).body as {
      items: { card_name: string; label: string }[];
    };
    // The asking price is sent with one decimal, and the page must show it as $12.50.
    const shown = await api(server, '/overlay', {
      token,
      form: { action: 'show', token: items[0].label, asking: '12.5' },
    });
    expect(shown.status).toBe(200);
    const page = await (await fetch(url)).text();
    expect(page).toContain(items[0].card_name);
    expect(page).toContain('Asking $12.50');

    // The second account gets a link of its own first. Without it the next request would stop at
    // 409 for the missing link and never reach the label lookup that has to answer 404.
    const foreign = await api(server, '/overlay', { token: other, form: { action: 'create' } });
    const refused = await api(server, '/overlay', {
      token: other,
      form: { action: 'show', token: items[0].label },
    });
    expect(foreign.status).toBe(200);
    expect(refused.status).toBe(404);
  });
});

describe('the stream overlay link', () => {
  let folder: string;
  beforeAll(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'pellin-overlay-'));
  });
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('is long and random, and the service keeps only its hash', async () => {
    const file = path.join(folder, 'overlay.sqlite');
    const server = await startTestServer({ database: file });
    try {
      const token = (await signInDirect(server)).access_token;
      const secrets: string[] = [];
      // Creating twice for one account shows that the secrets differ and that the second link
      // takes the place of the first.
      for (let round = 0; round < 2; round += 1) {
        const { url } = (await api(server, '/overlay', { token, form: { action: 'create' } })).body as {
          url: string;
        };
        const secret = url.slice(`${server.origin}/collection/overlay/`.length);
        // 43 characters of base64url: 256 random bits.
        expect(secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
        secrets.push(secret);
      }
      expect(secrets[0]).not.toBe(secrets[1]);
      const db = new Database(file, { readonly: true });
      const rows = db.prepare('SELECT * FROM overlays').all();
      db.close();
      // The array has exactly one element: the second creation overwrote the row of the first, so
      // only the hash of the latest secret is left.
      expect(rows).toEqual([expect.objectContaining({ token_hash: sha256Hex(secrets[1]) })]);
      expect(JSON.stringify(rows)).not.toContain(secrets[1]);
    } finally {
      await server.close();
    }
  });
});
