// Two signed-in accounts on a fresh test service, with shortcuts to their review queue and
// inventory, for the route tests of the signed-in API.

import type { ServerOptions } from './app';
import { api, signInDirect, startTestServer } from './testing';

/**
 * Only the fields the tests read, with types asserted rather than checked when an answer arrives.
 */
export interface Scan {
  id: string;
  candidates: { identity: string; image?: string; quote: { price: string } }[];
  clear_match: boolean;
  message?: string;
}
export interface Queue {
  scans: Scan[];
  capacity: number;
  allowance: { daily: { left: number; limit: number }; weekly: { left: number; limit: number } };
}
export interface Item {
  sku: string;
  card_name: string;
  set_id?: string;
  kind?: string;
  on_hand: number;
  protected: number;
  label: string;
}

export const SECOND = { username: 'second', password: 'second-password' };

/**
 * The caller owns the server and must close it. Options are spread last, so passing accounts
 * replaces the list, which must then still hold SECOND or its sign-in below has no account to use.
 */
export async function twoAccounts(options: ServerOptions = {}) {
  const server = await startTestServer({ accounts: [SECOND], ...options });
  const demo = (await signInDirect(server)).access_token;
  const second = (await signInDirect(server, SECOND.username, SECOND.password)).access_token;
  // The form may also be a list of pairs, which allows the same field name more than once.
  const call = (token: string, path: string, form?: Record<string, string> | [string, string][]) =>
    api(server, path, { token, form });
  const queue = async (token: string) => (await call(token, '/scans')).body as Queue;
  const allItems = async (token: string, q = '') => {
    const items: Item[] = [];
    // Follows next_page from page 0 until it is null, so the result covers the whole inventory, or
    // all matches for q, in the order the service gave.
    for (let page: number | null = 0; page !== null;) {
      const answer = (await call(token, `/inventory?page=${page}&q=${encodeURIComponent(q)}`)).body as {
        items: Item[];
        next_page: number | null;
      };
      items.push(...answer.items);
      page = answer.next_page;
    }
    return items;
  };
  return { server, demo, second, call, queue, allItems };
}

export type TwoAccounts = Awaited<ReturnType<typeof twoAccounts>>;
