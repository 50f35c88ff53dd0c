/*
 * Drives a test server over real HTTP and checks the status, headers and body of the site pages,
 * the public feeds, the cross-origin answers and the exported web build. Each describe block
 * starts its own server in beforeAll and closes it in afterAll, so the cases of a block share one
 * server and its options. Requests go through fetch, except for the paths that must not be served:
 * those go through rawGet, because the way the path is written is what they test.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer } from './app';
import { startTestServer } from './testing';

/** A GET with the path sent exactly as given (fetch would tidy up "..", "%2e" and the like). */
function rawGet(server: RunningServer, rawPath: string): Promise<{ status: number; body: string }> {
  // Only the origin is parsed as a URL. Parsing it together with rawPath would resolve the dot
  // segments before they are sent.
  const { hostname, port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: rawPath }, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        // Resolves at the end of the response, so the body is complete. The status code is
        // optional in Node's types; the fallback 0 matches no status expected here.
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

describe('site pages', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // The version is fixed here because a test below compares the release check with exactly this
    // value.
    server = await startTestServer({ androidVersion: '1.4.2' });
  });
  afterAll(() => server.close());

  // Headings are given as they stand in the HTML, so "&" reads "&#38;". Some rows depend on the
  // query: stock=extras replaces the "Collection" heading, and view=... is appended to "Manage: ".
  it.each([
    ['/collection/register', 'Create a Collection account'],
    ['/collection/forgot-password', 'Reset your password'],
    ['/collection/settings', 'My settings'],
    ['/collection/card?sku=SV1-001', 'Inventory item'],
    ['/collection/import?capture=0123456789abcdef0123456789abcdef&manual=1', 'CSV &#38; Marketplace Imports'],
    [
      '/collection/mobile/manage?view=sets.pokemon.master.checklist.sv1',
      'Manage: sets.pokemon.master.checklist.sv1',
    ],
    ['/collection/chatgpt', 'ChatGPT inventory audits'],
    ['/collection/sets', 'Master Sets &#38; Binder Planner'],
    ['/collection?stock=extras', 'Sell my extras'],
    ['/collection/qr-guide', 'QR labels &#38; streaming'],
    ['/search', 'Search products'],
    ['/market-signals', 'Market Signals &#38; price history'],
    ['/discord', 'Discord alerts'],
    ['/collection/security', 'Account security'],
    ['/collection/privacy', 'Privacy policy'],
    ['/collection/data-deletion', 'Delete Collection account'],
    ['/about', 'About Pellin'],
    ['/retail-drops?activity=local-stock&zip=94103', 'Retail Drops'],
  ])('%s shows its page', async (url, heading) => {
    const answer = await fetch(`${server.origin}${url}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    // The h1 tags are part of the match because sitePage also passes the heading on for the page
    // title, where finding it would prove less.
    expect(await answer.text()).toContain(`<h1>${heading}</h1>`);
  });

  it('escapes what it echoes', async () => {
    const page = await (
      await fetch(
        `${server.origin}/collection/card?sku=${encodeURIComponent('<img src=x onerror=alert(1)>')}`,
      )
    ).text();
    // This check alone would also pass if the page dropped the SKU. The next one shows that the
    // text did arrive, with its angle brackets as character references.
    expect(page).not.toContain('<img src=x');
    expect(page).toContain('&#60;img src=x onerror=alert(1)&#62;');
  });

  it('sends the site root to the web app', async () => {
    // Without "manual", fetch would follow the redirect and report the status of /app/ instead of
    // the 302.
    const answer = await fetch(`${server.origin}/`, { redirect: 'manual' });
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe('/app/');
  });

  it('answers the offered Android version without credentials, and a download page', async () => {
    const latest = await fetch(`${server.origin}/collection/android/latest`);
    expect(await latest.json()).toEqual({ version: '1.4.2' });
    expect((await fetch(`${server.origin}/collection/android/download`)).status).toBe(200);
  });

  it('answers unknown API paths with a JSON 404 that carries no message', async () => {
    const answer = await fetch(`${server.apiBase}/no-such-endpoint`);
    expect(answer.status).toBe(404);
    expect(await answer.json()).not.toHaveProperty('error');
  });
});

describe('public feeds', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Pages count from 0. The search text is encoded because it may hold spaces, as "one piece"
  // does.
  const deals = async (page: number, q = '') =>
    (await (await fetch(`${server.apiBase}/deals?page=${page}&q=${encodeURIComponent(q)}`)).json()) as {
      items: { title: string; status: string; market?: number; expires?: number; destination: string }[];
      more: boolean;
    };

  it('pages the deals without sign-in, with a preorder, market prices and one expired deal', async () => {
    const pages = [await deals(0), await deals(1), await deals(2)];
    // These flags pin the feed to exactly three pages, so adding or removing enough demo deals to
    // change the page count breaks this test.
    expect(pages.map((page) => page.more)).toEqual([true, true, false]);
    const all = pages.flatMap((page) => page.items);
    // Destinations act as the identity of a deal: one repeated on two pages would make the set
    // smaller than the list.
    expect(new Set(all.map((deal) => deal.destination)).size).toBe(all.length);
    expect(all.some((deal) => deal.status === 'Preorder')).toBe(true);
    expect(all.some((deal) => (deal.market ?? 0) > 0)).toBe(true);
    // expires is in seconds and Date.now() in milliseconds, hence the factor 1000. Deals without
    // an expiry are not counted.
    expect(all.filter((deal) => deal.expires !== undefined && deal.expires * 1000 < Date.now())).toHaveLength(
      1,
    );
  });

  it('searches the deals', async () => {
    const { items } = await deals(0, 'one piece');
    // Checked first, because every() is true for an empty list and the search would then pass
    // without finding a deal.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((deal) => JSON.stringify(deal).toLowerCase().includes('one piece'))).toBe(true);
  });

  it.each(['online', 'drawings', 'calendar'])('answers the %s retail feed as one page', async (activity) => {
    const feed = (await (await fetch(`${server.apiBase}/retail?activity=${activity}`)).json()) as {
      items: { title: string; time: string[] }[];
      more: boolean;
    };
    expect(feed.more).toBe(false);
    expect(feed.items.length).toBeGreaterThan(0);
    expect(feed.items.every((event) => event.time.length === 3)).toBe(true);
  });

  it('refuses an unknown retail activity', async () => {
    expect((await fetch(`${server.apiBase}/retail?activity=local`)).status).toBe(400);
  });
});

describe('cross-origin calls', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Asks what a browser asks before it sends a GET with these two headers. Node's fetch lets the
  // test set them itself, which a browser would not allow.
  const preflight = (origin: string) =>
    fetch(`${server.apiBase}/account`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,x-pellin-app',
      },
    });

  it('lets the dev server origin send the bearer header, without credentials', async () => {
    const answer = await preflight('http://localhost:8081');
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Header names are case-insensitive, so the list is lower-cased before the comparison.
    expect(answer.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    expect(answer.headers.get('access-control-allow-credentials')).toBeNull();
    const call = await fetch(`${server.apiBase}/account`, { headers: { origin: 'http://localhost:8081' } });
    expect(call.status).toBe(401);
    // The refused call needs this header too: without it, a page in a browser could not read the
    // 401.
    expect(call.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  it('gives other origins no access', async () => {
    const answer = await preflight('https://evil.example');
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('web build', () => {
  let server: RunningServer;
  let root: string;
  beforeAll(async () => {
    const base = fs.mkdtempSync(path.join(os.tmpdir(), 'pellin-web-'));
    // The web root is a subfolder, so that secret.txt lies right beside it and "../secret.txt"
    // names a file that exists. Otherwise a 404 for those paths would prove nothing.
    root = path.join(base, 'web');
    fs.mkdirSync(path.join(root, '_expo'), { recursive: true });
    // Written before the server starts, because registerPages looks for index.html once, while it
    // registers the routes.
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Pellin app</title>');
    fs.writeFileSync(path.join(root, '_expo', 'main.js'), 'console.log("app")');
    fs.writeFileSync(path.join(root, '.env'), 'SECRET=1');
    fs.writeFileSync(path.join(base, 'secret.txt'), 'outside');
    server = await startTestServer({ webRoot: root });
  });
  afterAll(() => server.close());

  // auth-return and collection/review are no files of the build; they get the index page, so that
  // the app can route them itself.
  it.each([
    ['/app/', 'text/html', 'Pellin app'],
    ['/app/auth-return?code=x&state=y', 'text/html', 'Pellin app'],
    ['/app/collection/review', 'text/html', 'Pellin app'],
    ['/app/_expo/main.js', 'text/javascript', 'console.log'],
  ])('serves %s', async (url, type, text) => {
    const answer = await fetch(`${server.origin}${url}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain(type);
    expect(await answer.text()).toContain(text);
  });

  // A missing file with an extension must not fall back to the index page. The others try a dot
  // file inside the root and the parent folder with an encoded slash, encoded dots and plain dots.
  it.each([
    '/app/missing.js',
    '/app/.env',
    '/app/..%2fsecret.txt',
    '/app/%2e%2e/secret.txt',
    '/app/../secret.txt',
  ])('does not serve %s', async (url) => {
    const answer = await rawGet(server, url);
    // The two texts are the contents of secret.txt and .env, so a leak fails here whatever the
    // status is.
    expect(answer.body).not.toContain('outside');
    expect(answer.body).not.toContain('SECRET');
    expect(answer.status).toBe(404);
  });
});
