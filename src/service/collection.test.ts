// What the client puts on the wire, read by a bare HTTP listener on the service's address.
import { createServer, type IncomingMessage, type Server } from 'node:http';

import { devices } from '../testing/devices';
import { createCollection, type ApprovalChoice } from './collection';
import { SESSION_KEY } from './config';
import type { Scan } from './records';
import { createSession } from './session';

interface Seen {
  method: string;
  path: string;
  query: [string, string][];
  fields: [string, string][];
  headers: IncomingMessage['headers'];
}

let listener: Server;
let seen: Seen[] = [];

beforeAll(async () => {
  listener = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      const url = new URL(request.url ?? '/', 'http://localhost');
      seen.push({
        method: request.method ?? '',
        path: url.pathname,
        query: [...url.searchParams],
        fields: [...new URLSearchParams(body)],
        headers: request.headers,
      });
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ ok: true, added: 2 }));
    });
  });
  await new Promise<void>((resolve) =>
    listener.listen(Number(process.env.PELLIN_TEST_PORT), '127.0.0.1', resolve),
  );
});
afterAll(() => new Promise<void>((resolve) => listener.close(() => resolve())));
beforeEach(() => {
  seen = [];
});

async function client() {
  const device = devices();
  device.store.entries.set(
    SESSION_KEY,
    JSON.stringify({ access_token: 'A'.repeat(43), refresh_token: 'R'.repeat(43) }),
  );
  const session = createSession(device);
  await session.loadConnection();
  return createCollection(session);
}

function scan(id: string, identity: string): Scan {
  return {
    id,
    clear_match: true,
    candidates: [
      {
        identity: `${identity}-0`,
        card_name: 'Pikachu',
        set_id: 'base1',
        number: '58',
        variant: 'normal',
        language: 'en',
        quote: { price: '', display: '' },
      },
      {
        identity,
        card_name: 'Pikachu',
        set_id: 'base1',
        number: '58',
        variant: 'holo',
        language: 'en',
        quote: { price: '$2.00', display: '$2.00' },
      },
    ],
  };
}

describe('requests on the wire', () => {
  it('sends a batch approval for two scans as eleven fields in order', async () => {
    const collection = await client();
    const a = 'a'.repeat(32);
    const b = 'b'.repeat(32);
    const choices: ApprovalChoice[] = [
      { scan: scan(a, 'id-a'), index: 1, quantity: '2', floor: '' },
      { scan: scan(b, 'id-b'), index: 0, quantity: '1', floor: '0.50' },
    ];
    await expect(collection.approveBatch(choices, '1.25')).resolves.toEqual({ ok: true, added: 2 });
    expect(seen[0].path).toBe('/collection/mobile/approve-batch');
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(seen[0].fields).toEqual([
      ['fallback', '1.25'],
      [`pick_${a}`, 'yes'],
      [`match_${a}`, '1'],
      [`identity_${a}`, 'id-a'],
      [`quantity_${a}`, '2'],
      [`floor_${a}`, ''],
      [`pick_${b}`, 'yes'],
      [`match_${b}`, '0'],
      [`identity_${b}`, 'id-b-0'],
      [`quantity_${b}`, '1'],
      [`floor_${b}`, '0.50'],
    ]);
  });

  it.each([
    [
      'a checklist without an edition',
      (c: Collection) => c.setChecklist('pokemon', 'sv1'),
      [
        ['game', 'pokemon'],
        ['set', 'sv1'],
      ],
    ],
    [
      'a checklist with an edition',
      (c: Collection) => c.setChecklist('pokemon', 'sv1', 'master'),
      [
        ['game', 'pokemon'],
        ['set', 'sv1'],
        ['edition', 'master'],
      ],
    ],
    [
      'a set gallery page',
      (c: Collection) => c.sets('onepiece', '', 'op 01', 2),
      [
        ['game', 'onepiece'],
        ['lang', ''],
        ['q', 'op 01'],
        ['page', '2'],
      ],
    ],
    [
      'an untrimmed inventory search',
      (c: Collection) => c.inventory(0, ' char '),
      [
        ['page', '0'],
        ['q', ' char '],
      ],
    ],
  ])('sends %s with exactly its query parameters', async (_case, call, query) => {
    await call(await client());
    expect(seen[0].query).toEqual(query);
  });

  it('leaves out absent overlay fields and keeps the order of the rest', async () => {
    const collection = await client();
    await collection.overlay([
      ['action', 'show-scan'],
      ['capture', 'c'.repeat(32)],
      ['match', '0'],
      ['asking', undefined],
    ]);
    expect(seen[0].fields).toEqual([
      ['action', 'show-scan'],
      ['capture', 'c'.repeat(32)],
      ['match', '0'],
    ]);
  });

  it('adds the bearer token and version headers to signed-in calls only', async () => {
    const collection = await client();
    await collection.account();
    await collection.deals(0, '');
    expect(seen[0].headers.authorization).toBe(`Bearer ${'A'.repeat(43)}`);
    expect(seen[0].headers['x-pellin-app-version']).toBe('test');
    expect(seen[1].headers.authorization).toBeUndefined();
    expect(seen[1].headers['x-pellin-app-version']).toBeUndefined();
  });
});

type Collection = ReturnType<typeof createCollection>;
