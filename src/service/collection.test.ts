// The client's contract with the service: every operation, through the real client, against the
// real local service, read back from the service's own request log.
import type { RunningServer } from '../../server/src/app';
import { devices, requestsTo, resetService, startLiveService } from '../testing/liveService';
import { createCollection, type ApprovalChoice, type Collection } from './collection';
import type { InventoryItem, Listing, Scan } from './records';
import { createSession } from './session';

/**
 * Written out here and not taken from the client's config, so a changed API root makes each
 * contract row fail.
 */
const API = '/collection/mobile';

let server: RunningServer;
let collection: Collection;

// Signing in has to finish before any row runs, because most operations go through the session's
// signed-in path. The session and the collection are made once and shared by all tests; nothing
// signs in again between them.
beforeAll(async () => {
  server = await startLiveService();
  const session = createSession(devices());
  await session.connectAccount();
  collection = createCollection(session);
});
afterAll(() => server.close());
// The tests compare the request log with exact lists, so entries left by sign-in or by an earlier
// test must be gone before each one begins.
beforeEach(() => resetService(server));

/**
 * The two candidates differ in identity and variant, so a wrong index shows in the identity sent:
 * scan(A, 'id-a') has 'id-a-0' at position 0 and 'id-a' at position 1.
 */
function scan(id: string, identity: string): Scan {
  const candidate = {
    card_name: 'Pikachu',
    set_id: 'base1',
    number: '58',
    language: 'en',
    quote: { price: '', display: '' },
  };
  return {
    id,
    clear_match: true,
    candidates: [
      { ...candidate, identity: `${identity}-0`, variant: 'normal' },
      { ...candidate, identity, variant: 'holo' },
    ],
  };
}

/**
 * Both ids have the 32 hexadecimal characters of a capture id, and they differ so that the batch
 * fields of one scan cannot pass for the other's.
 */
const A = 'a'.repeat(32);
const B = 'b'.repeat(32);
const ITEM: InventoryItem = { sku: 'sku-1', card_name: 'Pikachu', on_hand: 3 };
const DRAFT: Listing = {
  channel: 'ebay',
  sku: 'sku-2',
  title: 'Pikachu',
  state: 'Draft',
  price_cents: 100,
  updated_at: '2026-01-02 03:04:05',
};
/**
 * One choice takes position 1 with an empty minimum, the other position 0 with a minimum. The
 * expected fields are therefore 'id-a' with an empty floor and 'id-b-0' with '0.50', which shows
 * that an empty text is still sent.
 */
const BATCH: ApprovalChoice[] = [
  { scan: scan(A, 'id-a'), index: 1, quantity: '2', floor: '' },
  { scan: scan(B, 'id-b'), index: 0, quantity: '1', floor: '0.50' },
];

function upload(): FormData {
  const body = new FormData();
  body.append('capture', A);
  body.append(
    'photo',
    new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
    'card.jpg',
  );
  body.append('scan_set', 'sv1');
  body.append('scan_finish', 'holo');
  return body;
}

/**
 * Pairs in an array, not an object, so that a comparison also checks the order and would show a
 * repeated name.
 */
type Fields = [string, string][];
/**
 * The name must be a real operation or the row does not compile, but nothing ties it to the call
 * beside it. The name serves the test title and the coverage check while the call is what runs, so
 * keep the two in step.
 */
type Row = [keyof Collection, (c: Collection) => Promise<unknown>, 'GET' | 'POST', string, Fields, Fields];

// operation, call, method, path, query, form fields (each in the order sent)
const CONTRACT: Row[] = [
  [
    'deals',
    (c) => c.deals(2, 'char zard'),
    'GET',
    '/deals',
    [
      ['page', '2'],
      ['q', 'char zard'],
    ],
    [],
  ],
  ['drops', (c) => c.drops('drawings'), 'GET', '/retail', [['activity', 'drawings']], []],
  ['connections', (c) => c.connections(), 'GET', '/connections', [], []],
  [
    'sets',
    (c) => c.sets('onepiece', '', 'op 01', 2),
    'GET',
    '/sets',
    [
      ['game', 'onepiece'],
      ['lang', ''],
      ['q', 'op 01'],
      ['page', '2'],
    ],
    [],
  ],
  [
    'setChecklist',
    (c) => c.setChecklist('pokemon', 'sv1'),
    'GET',
    '/sets',
    [
      ['game', 'pokemon'],
      ['set', 'sv1'],
    ],
    [],
  ],
  [
    'setChecklist',
    (c) => c.setChecklist('pokemon', 'sv1', 'master'),
    'GET',
    '/sets',
    [
      ['game', 'pokemon'],
      ['set', 'sv1'],
      ['edition', 'master'],
    ],
    [],
  ],
  [
    'listings',
    (c) => c.listings('ebay', 'drafts', 1),
    'GET',
    '/listings',
    [
      ['market', 'ebay'],
      ['status', 'drafts'],
      ['page', '1'],
    ],
    [],
  ],
  [
    'deleteDraft',
    (c) => c.deleteDraft(DRAFT),
    'POST',
    '/delete-draft',
    [],
    [
      ['sku', 'sku-2'],
      ['channel', 'ebay'],
      ['revision', '2026-01-02 03:04:05'],
    ],
  ],
  ['account', (c) => c.account(), 'GET', '/account', [], []],
  ['scans', (c) => c.scans(), 'GET', '/scans', [], []],
  ['scanOptions', (c) => c.scanOptions(), 'GET', '/scan-options', [], []],
  [
    'inventory',
    (c) => c.inventory(0, ' char '),
    'GET',
    '/inventory',
    [
      ['page', '0'],
      ['q', ' char '],
    ],
    [],
  ],
  ['refreshPrices', (c) => c.refreshPrices(), 'POST', '/prices', [], []],
  [
    'quantity',
    (c) => c.quantity(ITEM, -1),
    'POST',
    '/quantity',
    [],
    [
      ['sku', 'sku-1'],
      ['current', '3'],
      ['step', '-1'],
    ],
  ],
  [
    'approve',
    (c) => c.approve(scan(A, 'id-a'), 1, '2', '0.50'),
    'POST',
    '/approve',
    [],
    [
      ['capture', A],
      ['match', '1'],
      ['identity', 'id-a'],
      ['quantity', '2'],
      ['floor', '0.50'],
    ],
  ],
  [
    'approveBatch',
    (c) => c.approveBatch(BATCH, '1.25'),
    'POST',
    '/approve-batch',
    [],
    [
      ['fallback', '1.25'],
      [`pick_${A}`, 'yes'],
      [`match_${A}`, '1'],
      [`identity_${A}`, 'id-a'],
      [`quantity_${A}`, '2'],
      [`floor_${A}`, ''],
      [`pick_${B}`, 'yes'],
      [`match_${B}`, '0'],
      [`identity_${B}`, 'id-b-0'],
      [`quantity_${B}`, '1'],
      [`floor_${B}`, '0.50'],
    ],
  ],
  ['label', (c) => c.label('L'.repeat(24)), 'GET', '/label', [['id', 'L'.repeat(24)]], []],
  ['overlayStatus', (c) => c.overlayStatus(), 'GET', '/overlay', [], []],
  [
    'overlay',
    (c) =>
      c.overlay([
        ['action', 'show-scan'],
        ['capture', A],
        ['match', '0'],
        ['asking', undefined],
      ]),
    'POST',
    '/overlay',
    [],
    [
      ['action', 'show-scan'],
      ['capture', A],
      ['match', '0'],
    ],
  ],
  ['discard', (c) => c.discard(scan(B, 'id-b')), 'POST', '/discard', [], [['capture', B]]],
  [
    'upload',
    (c) => c.upload(upload()),
    'POST',
    '/scan',
    [],
    [
      ['capture', A],
      ['photo', '<file card.jpg image/jpeg>'],
      ['scan_set', 'sv1'],
      ['scan_finish', 'holo'],
    ],
  ],
];

describe('the client against the service', () => {
  it('has a contract row for every operation that sends a request', () => {
    // The names are read from a collection at run time, so a new operation without a row fails
    // here. `photo` is left out because it only builds an image source and sends nothing.
    const operations = Object.keys(createCollection(createSession(devices()))).filter(
      (name) => name !== 'photo',
    );
    // The set folds operations with several rows, such as setChecklist, into one name. Both sides
    // are sorted because the table and the object list their operations in different orders.
    expect([...new Set(CONTRACT.map(([name]) => name))].sort()).toEqual(operations.sort());
  });

  it.each(CONTRACT)(
    '%s sends its method, path, query and fields',
    async (_name, call, method, path, query, fields) => {
      // The answer does not matter here (fixtures need not exist); what reached the service does.
      await call(collection).catch(() => undefined);
      // Read only after the call has settled, whether it succeeded or failed.
      const seen = await requestsTo(server);
      // The expected list holds exactly one entry, so a second request from the same call fails
      // the row as well as a wrong one. Headers are left out here and have their own test below.
      expect(
        seen.map((entry) => ({
          method: entry.method,
          path: entry.path,
          query: entry.query,
          fields: entry.fields,
        })),
      ).toEqual([{ method, path: `${API}${path}`, query, fields }]);
    },
  );

  it('sends the bearer token and version headers with signed-in calls only', async () => {
    // The calls are awaited one after the other because the log is taken apart by position:
    // account first, deals second. Neither failure is caught, so here both answers must succeed.
    await collection.account();
    await collection.deals(0, '');
    const [signedIn, open] = await requestsTo(server);
    // Other headers may be present; only these two are required. Names are compared in lower case.
    expect(signedIn.headers).toEqual(expect.arrayContaining(['authorization', 'x-pellin-app-version']));
    // Keeps just the names that must not appear and expects none, so ordinary transport headers do
    // not matter.
    expect(open.headers.filter((name) => name === 'authorization' || name.startsWith('x-pellin'))).toEqual(
      [],
    );
  });
});
