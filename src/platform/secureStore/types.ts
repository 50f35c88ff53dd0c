/** The secure key-value store: the session and the app's two saved settings live here. */
export interface KeyValueStore {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  deleteItem: (key: string) => Promise<void>;
}

export interface SecureStoreModule {
  secureStore: KeyValueStore;
}
