// The hub without a screen, for plain tests of its actions: a scripted collection client, a
// session whose steps the test can replace, and the recording device stand-ins.
import { createHub } from '../app/hub/createHub';
import { createHubStore } from '../app/hub/store';
import { INITIAL_STATE, type HubState } from '../app/hub/types';
import type { Collection } from '../service/collection';
import type { Services } from '../service/services';
import { scriptedCollection, testDevices } from './services';

export interface TestHubOptions {
  session?: Partial<Services['session']>;
  devices?: ReturnType<typeof testDevices>;
  state?: Partial<HubState>;
}

export function testHub(answers: Partial<Collection> = {}, options: TestHubOptions = {}) {
  const devices = options.devices ?? testDevices();
  const store = createHubStore({ ...INITIAL_STATE, ...options.state });
  const core = createHub(
    {
      collection: scriptedCollection(answers),
      session: {
        loadConnection: async () => true,
        connectAccount: async () => true,
        signOut: async () => {},
        accessToken: () => 'a'.repeat(43),
        ...options.session,
      },
      devices,
    },
    store,
  );
  return { ...core, devices, state: store.get };
}

/** A promise the test settles itself. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (failure: unknown) => void = () => {};
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets every promise that is ready settle. */
export function settled(): Promise<void> {
  return new Promise((done) => setImmediate(done));
}
