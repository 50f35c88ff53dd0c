// The demo account's review queue: one scan for every state the review screens show, and a way
// for browser tests to put it back as it was.

import crypto from 'node:crypto';

import { NO_MATCH_MESSAGE, type Proposal } from './catalog';
import type { Context } from './context';
import { HttpError } from './http';
import { cardPicture } from './images';
import { addScan, type StoredCandidate } from './store';

/** A capture id for demo data, stable per account and name. */
export function demoCapture(accountId: number, name: string): string {
  return crypto.createHash('sha256').update(`demo:${accountId}:${name}`).digest('hex').slice(0, 32);
}

interface DemoScan {
  name: string;
  proposal: Proposal & { candidates: StoredCandidate[] };
}

/** In queue order. */
export const DEMO_SCANS: readonly DemoScan[] = [
  {
    // A clear match with a price, and a sibling printing.
    name: 'scan-clear',
    proposal: {
      candidates: [
        { identity: 'sv3pt5-004-normal-en', confidence: 97 },
        { identity: 'sv3pt5-004-reverse-en', confidence: 31 },
      ],
      clear: true,
      message: null,
    },
  },
  {
    // Several look-alikes: one without a price, one without a catalog picture.
    name: 'scan-unclear',
    proposal: {
      candidates: [
        { identity: 'sv3pt5-025-reverse-en', confidence: 64 },
        { identity: 'sv3pt5-025-normal-en', confidence: 58 },
        { identity: 'sv2a-025-normal-ja', confidence: 41, pictured: false },
      ],
      clear: false,
      message: 'Several printings look alike. Pick the one in the photo.',
    },
  },
  {
    // Nothing found.
    name: 'scan-none',
    proposal: { candidates: [], clear: false, message: NO_MATCH_MESSAGE },
  },
  {
    // A clear match that has no market price yet.
    name: 'scan-unpriced',
    proposal: {
      candidates: [{ identity: 'gd01-012-normal-en', confidence: 94 }],
      clear: true,
      message: null,
    },
  },
];

/** Files the demo scans, with their photos, at the end of the account's queue. */
export function seedDemoQueue(context: Context, accountId: number): void {
  for (const scan of DEMO_SCANS) {
    addScan(context, accountId, {
      capture: demoCapture(accountId, scan.name),
      photo: cardPicture(scan.name),
      proposal: scan.proposal,
    });
  }
}

/** Empties an account's queue (keeping photos its inventory shows) and files the demo scans again. */
export function resetDemoQueue(context: Context, username: string): number {
  const { db } = context;
  const account = db.prepare('SELECT id FROM accounts WHERE username = ?').get(username) as
    { id: number } | undefined;
  if (!account) throw new HttpError(404, 'There is no such account.');
  db.transaction(() => {
    db.prepare(
      `DELETE FROM photos WHERE account_id = ? AND capture IN (SELECT capture FROM scans WHERE account_id = ?)
         AND capture NOT IN (SELECT photo FROM items WHERE account_id = ? AND photo IS NOT NULL)`,
    ).run(account.id, account.id, account.id);
    db.prepare('DELETE FROM scans WHERE account_id = ?').run(account.id);
    // A demo scan approved into the inventory kept its photo; it is filed again with the same one.
    const kept = db.prepare('DELETE FROM photos WHERE account_id = ? AND capture = ?');
    for (const scan of DEMO_SCANS) kept.run(account.id, demoCapture(account.id, scan.name));
    seedDemoQueue(context, account.id);
  })();
  return DEMO_SCANS.length;
}
