// Two tabs of the web build share one stored session (localStorage) but each holds the tokens in
// memory. The service ends the whole session when a refresh token that was already rotated comes
// back, so a tab must never renew with a pair that another tab has renewed.
import type { RunningServer } from '../../server/src/app';
import {
  devices,
  expireAccess,
  MemoryStore,
  refreshWorks,
  requests,
  resetService,
  startLiveService,
} from '../testing/liveService';
import { createCollection } from './collection';
import { SESSION_KEY } from './config';
import type { SessionTokens } from './records';
import { RequestError } from './request';
import { createSession } from './session';
import type { Exclusive } from '../platform/tabLock/types';

const TOKEN_PATH = '/collection/mobile/token';

let server: RunningServer;

beforeAll(async () => {
  server = await startLiveService();
});
afterAll(() => server.close());
beforeEach(() => resetService(server));

/**
 * The browser's Web Locks, as far as the tabs use them: per name, one task at a time, in the order
 * they asked.
 */
function webLocks(): Exclusive {
  const queues = new Map<string, Promise<unknown>>();
  return <T>(name: string, task: () => Promise<T>) => {
    const turn = (queues.get(name) ?? Promise.resolve()).then(task);
    queues.set(
      name,
      turn.catch(() => undefined),
    );
    return turn;
  };
}

interface Tabs {
  /** What tab B reads the shared store through; the shared store itself by default. */
  storeOfB?: (shared: MemoryStore) => MemoryStore;
  /** The lock both tabs take turns with. */
  exclusive?: Exclusive;
}

/** Signs in once and opens two tabs on the stored session. */
async function twoTabs({ storeOfB, exclusive = webLocks() }: Tabs = {}) {
  const device = devices();
  await expect(createSession(device).connectAccount()).resolves.toBe(true);
  const tabA = createSession(devices({ store: device.store, exclusive }));
  const tabB = createSession(devices({ store: storeOfB?.(device.store) ?? device.store, exclusive }));
  await tabA.loadConnection();
  await tabB.loadConnection();
  await resetService(server);
  return { store: device.store, tabA, tabB, a: createCollection(tabA), b: createCollection(tabB) };
}

function stored(store: MemoryStore): SessionTokens {
  return JSON.parse(store.entries.get(SESSION_KEY) ?? 'null') as SessionTokens;
}

/** The status of each "/token" answer since the tabs opened, in order. */
async function renewals(): Promise<string[]> {
  return (await requests(server, TOKEN_PATH)).map((entry) => String(entry.status));
}

describe('two tabs sharing one stored session', () => {
  it('takes over the pair the other tab renewed instead of renewing again, and the session lives on', async () => {
    const { store, tabB, a, b } = await twoTabs();
    await expireAccess(server);
    await expect(a.account()).resolves.toMatchObject({ username: 'demo' });
    const renewedByA = stored(store);

    const answers = await Promise.all([b.account(), b.account()]);
    expect(answers.map((answer) => answer.username)).toEqual(['demo', 'demo']);
    expect(await renewals()).toEqual(['200']);
    expect(tabB.accessToken()).toBe(renewedByA.access_token);
    expect(stored(store)).toEqual(renewedByA);

    await expect(a.account()).resolves.toMatchObject({ username: 'demo' });
    await expect(b.account()).resolves.toMatchObject({ username: 'demo' });
    expect(await refreshWorks(server, renewedByA.refresh_token)).toBe(true);
  });

  it('renewing at the same instant, the tabs take turns: one renewal, and both stay signed in', async () => {
    const { store, tabA, tabB, a, b } = await twoTabs();
    await expireAccess(server);

    const answers = await Promise.all([a.account(), b.account()]);
    expect(answers.map((answer) => answer.username)).toEqual(['demo', 'demo']);
    expect(await renewals()).toEqual(['200']);
    expect(tabA.accessToken()).toBe(stored(store).access_token);
    expect(tabB.accessToken()).toBe(stored(store).access_token);
    expect(await refreshWorks(server, stored(store).refresh_token)).toBe(true);
  });

  it('renews with the taken-over pair when its access token has run out as well', async () => {
    const { store, tabA, tabB, a, b } = await twoTabs();
    await expireAccess(server);
    await a.account();
    const renewedByA = stored(store);
    await expireAccess(server);

    await expect(b.account()).resolves.toMatchObject({ username: 'demo' });
    const renewedByB = stored(store);
    expect(renewedByB.refresh_token).not.toBe(renewedByA.refresh_token);
    expect(tabB.accessToken()).toBe(renewedByB.access_token);

    // Tab A, still holding its own pair, now takes over B's in turn.
    await expect(a.account()).resolves.toMatchObject({ username: 'demo' });
    expect(tabA.accessToken()).toBe(renewedByB.access_token);
    expect(await renewals()).toEqual(['200', '200']);
  });

  it('leaves the pair the other tab stored meanwhile when its own renewal is refused', async () => {
    // In a browser without Web Locks: tab B reads the store just before tab A renews and stores,
    // then renews with the old pair.
    let meanwhile: (() => Promise<unknown>) | null = null;
    const racing = (shared: MemoryStore) =>
      Object.assign(Object.create(shared) as MemoryStore, {
        getItem: async (key: string) => {
          const text = await shared.getItem(key);
          const task = meanwhile;
          meanwhile = null;
          if (task) await task();
          return text;
        },
      });
    const { store, tabB, a, b } = await twoTabs({ storeOfB: racing, exclusive: (_name, task) => task() });
    const original = stored(store);
    await expireAccess(server);
    meanwhile = () => a.account();

    const refused = await b.account().catch((failure: unknown) => failure);
    expect(refused).toBeInstanceOf(RequestError);
    expect(refused).toMatchObject({ status: 401 });
    expect(await renewals()).toEqual(['200', '401']);
    // The store still holds what tab A stored.
    expect(store.entries.get(SESSION_KEY)).toBe(store.written[store.written.length - 1]);
    expect(stored(store).refresh_token).not.toBe(original.refresh_token);
    expect(tabB.accessToken()).toBeNull();
  });
});
