/*
 * Runs the review queue, from the uploaded photo to an item in the inventory. An upload is read,
 * recognized and filed as a scan with its candidates; the scan then waits until it is approved,
 * which adds the chosen printing and removes the scan, or discarded. An approval names a candidate
 * by position and identity and is checked against the stored row before anything is written.
 * Photos have their own table, keyed by account and capture, which also tells whether an upload
 * was filed before.
 */
import type { FastifyInstance } from 'fastify';

import { FINISHES, parseDollars, printingOf, SETS, type Printing } from '../catalog';
import type { Context } from '../context';
import { recognize } from '../cards/recognize';
import { CAPTURE_PATTERN, captureId, field, fieldNames, HttpError } from '../http';
import { readPhoto } from '../images';
import {
  addPrinting,
  addScan,
  allowance,
  parseCandidates,
  recordUpload,
  scanRecord,
  type ScanRow,
} from '../store';
import { readScanForm, refuseOversizedBody } from './scanForm';

const STALE_SCAN = 'This scan is no longer in Review. Reload Review and try again.';

/**
 * One approval as the form sends it, still raw text. The match is a position in the stored
 * candidates, and the identity is the printing the client expects at that position.
 */
interface Choice {
  capture: string;
  match: string;
  identity: string;
  quantity: string;
  floor: string;
}

/**
 * An approval that passed every check. The floor is null only when the printing has a market price
 * to rely on.
 */
interface ResolvedChoice {
  capture: string;
  printing: Printing;
  quantity: number;
  floorCents: number | null;
}

/**
 * Returns cents, so "4.50" gives 450. Blank text gives null, meaning no minimum, which is
 * different from a minimum of zero. The second argument only names the field in the error message.
 */
function readFloor(text: string, what: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const cents = parseDollars(trimmed);
  if (cents === null) throw new HttpError(400, `Enter the ${what} in dollars, such as 4.50.`);
  return cents;
}

/** Checks one approval against the queue as stored; refuses stale or malformed choices. */
function resolveChoice(
  context: Context,
  accountId: number,
  choice: Choice,
  fallback: number | null,
): ResolvedChoice {
  if (!CAPTURE_PATTERN.test(choice.capture)) throw new HttpError(400, 'This photo id is not valid.');
  const row = context.db
    .prepare('SELECT candidates FROM scans WHERE account_id = ? AND capture = ?')
    .get(accountId, choice.capture) as { candidates: string } | undefined;
  if (!row) throw new HttpError(404, STALE_SCAN);
  if (!/^\d{1,4}$/.test(choice.match)) throw new HttpError(400, 'Choose one of the proposed printings.');
  const candidate = parseCandidates(row.candidates)[Number(choice.match)];
  const printing = candidate ? printingOf(candidate.identity) : undefined;
  // Position and identity must agree. If the stored candidates changed after the client loaded
  // them, position 0 may now hold another printing, and going by the position alone would add the
  // wrong card.
  if (!candidate || !printing || candidate.identity !== choice.identity) {
    throw new HttpError(409, 'The matches of this scan changed. Reload Review and try again.');
  }
  // Text that is not one to five digits, such as "2.5" or "-1", becomes 0 and is refused together
  // with a real 0.
  const quantity = /^\d{1,5}$/.test(choice.quantity) ? Number(choice.quantity) : 0;
  if (quantity < 1) throw new HttpError(400, 'Enter a quantity from 1 to 99999.');
  const floorCents = readFloor(choice.floor, 'minimum price');
  // A printing without a market price needs a minimum from somewhere: the choice's own or the
  // batch's.
  if (printing.cents === null && floorCents === null && fallback === null) {
    throw new HttpError(400, `${printing.card_name} has no market price. Enter a minimum price to add it.`);
  }
  // The choice's own minimum wins. The fallback fills in only where there is no market price: with
  // a fallback of 500 and a blank floor, a printing at 300 cents gets null and one without a price
  // gets 500.
  return {
    capture: choice.capture,
    printing,
    quantity,
    floorCents: floorCents ?? (printing.cents === null ? fallback : null),
  };
}

/**
 * Adds each chosen printing and takes its scan out of the queue, returning the sum of what
 * addPrinting reports. Both callers run it inside a transaction, which keeps an item from being
 * added while its scan stays open for a second approval.
 */
function approveAll(context: Context, accountId: number, choices: ResolvedChoice[]): number {
  let added = 0;
  for (const choice of choices) {
    added += addPrinting(
      context,
      accountId,
      choice.printing,
      choice.quantity,
      choice.floorCents,
      choice.capture,
    );
    context.db
      .prepare('DELETE FROM scans WHERE account_id = ? AND capture = ?')
      .run(accountId, choice.capture);
  }
  return added;
}

/**
 * Looks in photos and not in scans, because approving deletes the scan row. A photo resent after
 * its approval is thus still recognized as long as its photo row exists.
 */
function filed(context: Context, accountId: number, capture: string): boolean {
  return (
    context.db
      .prepare('SELECT 1 FROM photos WHERE account_id = ? AND capture = ?')
      .get(accountId, capture) !== undefined
  );
}

/** Refuses an upload when the queue is full or the allowance is used up. */
function checkRoom(context: Context, accountId: number): void {
  const { db, settings } = context;
  const queued = (
    db.prepare('SELECT COUNT(*) AS n FROM scans WHERE account_id = ?').get(accountId) as { n: number }
  ).n;
  // A capacity of 0 means no limit. With a capacity of 10, an upload is accepted while 9 scans are
  // queued and refused at 10.
  if (settings.queueCapacity > 0 && queued >= settings.queueCapacity) {
    throw new HttpError(429, 'Your review queue is full. Review photos to make room.');
  }
  const left = allowance(context, accountId);
  // The daily limit is tested first, so an account that has used up both is told about tomorrow.
  if (left.daily.left === 0)
    throw new HttpError(429, "You have used today's scans. More are available tomorrow.");
  if (left.weekly.left === 0)
    throw new HttpError(429, "You have used this week's scans. More are available next week.");
}

export function registerScans(app: FastifyInstance, context: Context): void {
  const { db, settings } = context;

  app.get('/scans', async (request) => {
    const rows = db
      .prepare(
        'SELECT capture, candidates, clear_match, message FROM scans WHERE account_id = ? ORDER BY seq',
      )
      .all(request.accountId) as ScanRow[];
    return {
      scans: rows.map((row) => scanRecord(context, row)),
      capacity: settings.queueCapacity,
      allowance: { unlimited: false, ...allowance(context, request.accountId) },
    };
  });

  app.get('/scan-options', async () => ({
    sets: SETS.map((set) => ({ id: set.code, name: set.name, language: set.language })),
    finishes: FINISHES,
  }));

  // The size check is an onRequest hook because that stage runs before the body is parsed; inside
  // the handler it would come too late.
  app.post('/scan', { onRequest: refuseOversizedBody(settings.maxPhotoBytes) }, async (request) => {
    const { fields, photo } = await readScanForm(request);
    const capture = captureId(fields.capture ?? '');
    if (!photo) throw new HttpError(400, 'Attach the photo of the card.');
    // An unknown set code is not refused; the upload goes on as if the field had not been sent.
    const scanSet = SETS.some((set) => set.code === fields.scan_set) ? (fields.scan_set ?? '') : '';
    // Only the object's own keys count, so an inherited name such as "toString" is not taken for a
    // finish.
    const scanFinish = Object.hasOwn(FINISHES, fields.scan_finish ?? '') ? (fields.scan_finish ?? '') : '';
    const accountId = request.accountId;
    const { picture } = await readPhoto(photo.data, photo);
    // A photo sent again under its capture id (a resent POST) is the same scan: answered, not counted.
    if (filed(context, accountId, capture)) return { id: capture };
    // Checked before recognition, so an upload that has no room does not cost that work.
    checkRoom(context, accountId);
    const proposal = await recognize(picture, scanSet, scanFinish);
    // Checked again in one transaction: a copy of this upload may have been filed meanwhile.
    db.transaction(() => {
      // While recognition was awaited, other uploads could run. A better-sqlite3 transaction is
      // synchronous, so nothing else in this process comes between this look and the insert. When
      // three copies arrive together, the first files the scan and the other two return here.
      if (filed(context, accountId, capture)) return;
      // Room is checked again for the same reason: two different photos can both pass the first
      // check with one scan left, and only one may take it.
      checkRoom(context, accountId);
      addScan(context, accountId, { capture, photo: photo.data, scanSet, scanFinish, proposal });
      // Counted in the transaction that files the scan, so a failure in either step undoes both.
      recordUpload(context, accountId);
    })();
    return { id: capture };
  });

  app.get<{ Params: { id: string } }>('/photo/:id', async (request, reply) => {
    const capture = captureId(request.params.id);
    const row = db
      .prepare('SELECT mime, data FROM photos WHERE account_id = ? AND capture = ?')
      .get(request.accountId, capture) as { mime: string; data: Buffer } | undefined;
    if (!row) throw new HttpError(404, 'This photo is not in your Collection.');
    // The browser may keep the photo but must ask again before reusing it, and shared caches may
    // not store it.
    return reply.header('Cache-Control', 'private, no-cache').type(row.mime).send(row.data);
  });

  app.post('/prices', async (request) => {
    // Quotes are read from the catalog whenever the queue is answered; this marks them as checked.
    db.prepare('UPDATE scans SET prices_checked_at = ? WHERE account_id = ?').run(
      context.now(),
      request.accountId,
    );
    return { ok: true };
  });

  app.post('/approve', async (request) => {
    const body = request.body;
    // A single approval has no batch minimum, so a printing without a market price needs its own.
    const choice = resolveChoice(
      context,
      request.accountId,
      {
        capture: field(body, 'capture'),
        match: field(body, 'match'),
        identity: field(body, 'identity'),
        quantity: field(body, 'quantity'),
        floor: field(body, 'floor'),
      },
      null,
    );
    return { added: db.transaction(() => approveAll(context, request.accountId, [choice]))() };
  });

  app.post('/approve-batch', async (request) => {
    const body = request.body;
    // Read before the picks, so a malformed batch minimum refuses the request even when no chosen
    // printing would need it.
    const fallback = readFloor(field(body, 'fallback'), 'batch minimum price');
    // A field "pick_abc" with the value "yes" selects capture "abc", whose other values are then
    // read from "match_abc", "identity_abc" and so on.
    const picks = fieldNames(body)
      .filter((name) => name.startsWith('pick_') && field(body, name) === 'yes')
      .map((name) => name.slice('pick_'.length));
    if (picks.length === 0) throw new HttpError(400, 'Choose at least one scan to approve.');
    // All choices are resolved before the first write, so one stale or malformed choice refuses
    // the whole batch with nothing added.
    const choices = picks.map((capture) =>
      resolveChoice(
        context,
        request.accountId,
        {
          capture,
          match: field(body, `match_${capture}`),
          identity: field(body, `identity_${capture}`),
          quantity: field(body, `quantity_${capture}`),
          floor: field(body, `floor_${capture}`),
        },
        fallback,
      ),
    );
    return { added: db.transaction(() => approveAll(context, request.accountId, choices))() };
  });

  app.post('/discard', async (request) => {
    const capture = captureId(field(request.body, 'capture'));
    const accountId = request.accountId;
    const removed = db.transaction(() => {
      const result = db
        .prepare('DELETE FROM scans WHERE account_id = ? AND capture = ?')
        .run(accountId, capture);
      // Nothing was queued under this capture, so the photo is left alone and the 404 is thrown
      // once the transaction has ended.
      if (result.changes === 0) return false;
      // An inventory item may still refer to this photo by its capture id; the photo is deleted
      // only when none of the account's items does.
      const used = db
        .prepare('SELECT 1 FROM items WHERE account_id = ? AND photo = ?')
        .get(accountId, capture);
      if (!used)
        db.prepare('DELETE FROM photos WHERE account_id = ? AND capture = ?').run(accountId, capture);
      return true;
    })();
    if (!removed) throw new HttpError(404, STALE_SCAN);
    return { ok: true };
  });
}
