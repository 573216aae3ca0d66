import type { SecureKeyValueStore } from './secureStore';

/** Controls of the test secure store: an in-memory map whose reads can be made to fail. */
export const fakeSecureStore = {
  entries: new Map<string, string>(),
  failReads: false,
  reset(): void {
    this.entries.clear();
    this.failReads = false;
  },
};

export const secureStore: SecureKeyValueStore = {
  getItem: (key) =>
    fakeSecureStore.failReads
      ? Promise.reject(new Error('keystore unavailable'))
      : Promise.resolve(fakeSecureStore.entries.get(key) ?? null),
  setItem: (key, value) => {
    fakeSecureStore.entries.set(key, value);
    return Promise.resolve();
  },
  deleteItem: (key) => {
    fakeSecureStore.entries.delete(key);
    return Promise.resolve();
  },
};
