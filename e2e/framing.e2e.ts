/*
 * Proves that a page from another origin can display neither the sign-in page nor the app in a
 * frame. A small local server delivers a page with one iframe per address, and a real browser
 * opens it. The different port alone makes it another origin. The test owns both the server and
 * the browser and closes them even when a check fails.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { pkce } from '../server/src/testing';
import { APP, launch, newContext, SITE } from './browser';

/** Another site on this machine (any free port) whose page frames the given addresses. */
async function framingSite(addresses: Record<string, string>): Promise<{ url: string; close(): void }> {
  const frames = Object.entries(addresses)
    .map(([id, src]) => `<iframe id="${id}" src="${src}" width="400" height="300"></iframe>`)
    .join('');
  const server = http.createServer((_request, response) => {
    response.setHeader('content-type', 'text/html; charset=utf-8');
    response.end(`<!doctype html><title>Win a prize</title>${frames}`);
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun, so
  // the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() };
}

it('shows neither the sign-in page nor the app inside another site', async () => {
  const { challenge, state } = pkce();
  const signInPage = `${SITE}/collection/mobile/authorize?${new URLSearchParams({
    state,
    code_challenge: challenge,
    code_challenge_method: 'S256',
  })}`;
  const site = await framingSite({ 'sign-in': signInPage, app: APP });
  const browser = await launch();
  try {
    const page = await (await newContext(browser)).newPage();
    // Loading ends once both frames have been answered, shown or refused.
    await page.goto(site.url);
    const framed = page.frames().filter((frame) => frame !== page.mainFrame());
    expect(framed).toHaveLength(2);
    // A refused frame still exists in the page, but it holds the browser's own error document,
    // whose address does not start with the service's.
    expect(framed.map((frame) => frame.url().startsWith(SITE))).toEqual([false, false]);
    await expect(
      page.frameLocator('#sign-in').getByRole('button', { name: 'Sign in' }).count(),
    ).resolves.toBe(0);
    await expect(page.frameLocator('#app').getByRole('tab').count()).resolves.toBe(0);
  } finally {
    await browser.close();
    site.close();
  }
});
