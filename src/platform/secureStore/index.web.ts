import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// Browsers have no secure store: the web build keeps its entries in this origin's local storage
// under the same keys, unencrypted. Anyone with access to this browser profile, and any script
// running on this origin, can read them.
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('This browser cannot keep a session.');
  return localStorage;
}

export const secureStore: KeyValueStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  deleteItem: async (key) => storage().removeItem(key),
};
