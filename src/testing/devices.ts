// Stand-ins for the phone's own devices in Node tests: the secure store (a map) and the in-app
// browser, which fills in the service's real sign-in form over HTTP like a person would.
import { createHash, randomBytes } from 'node:crypto';

import type { SessionDevices } from '../service/session';

export const DEMO_USER = 'demo';
export const DEMO_PASSWORD = 'pellin-demo';

/** A secure store that keeps its entries in memory and remembers every value written. */
export class MemoryStore {
  readonly entries = new Map<string, string>();
  readonly written: string[] = [];

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.written.push(value);
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

export const nodeCrypto: SessionDevices['crypto'] = {
  sha256Base64: async (text) => createHash('sha256').update(text, 'utf8').digest('base64'),
  randomBytes: (count) => new Uint8Array(randomBytes(count)),
};

function formFields(html: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const input of html.matchAll(/<input\b[^>]*>/gi)) {
    const name = /\bname="([^"]*)"/i.exec(input[0])?.[1];
    const value = /\bvalue="([^"]*)"/i.exec(input[0])?.[1] ?? '';
    if (name)
      fields.set(
        name,
        value
          .replace(/&amp;/g, '&')
          .replace(/&quot;/g, '"')
          .replace(/&#39;/g, "'"),
      );
  }
  return fields;
}

/**
 * An in-app browser that signs in on the service's page with the given password and yields
 * the address the page sends it back to, or "cancel" when the page does not redirect.
 */
export function signInBrowser(
  password = DEMO_PASSWORD,
  username = DEMO_USER,
): SessionDevices['openAuthSession'] {
  return async (url) => {
    const page = await fetch(url);
    const html = await page.text();
    const fields = formFields(html);
    fields.set('username', username);
    fields.set('password', password);
    const action = /<form\b[^>]*\baction="([^"]*)"/i.exec(html)?.[1] ?? new URL(url).pathname;
    const sent = await fetch(new URL(action.replace(/&amp;/g, '&'), url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams([...fields]).toString(),
      redirect: 'manual',
    });
    const location = sent.headers.get('location');
    return location ? { type: 'success', url: location } : { type: 'cancel' };
  };
}

export function devices(overrides: Partial<SessionDevices> = {}): SessionDevices & { store: MemoryStore } {
  return {
    store: new MemoryStore(),
    crypto: nodeCrypto,
    openAuthSession: signInBrowser(),
    appVersionHeaders: { 'X-Pellin-App-Version': 'test' },
    exclusive: (_name, task) => task(),
    ...overrides,
  } as SessionDevices & { store: MemoryStore };
}
