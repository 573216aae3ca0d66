import type { SecureKeyValueStore } from '../secureStore';

/** Controls of the test secure store: an in-memory map whose reads and writes can fail. */
export const fakeSecureStore = {
  entries: new Map<string, string>(),
  failReads: false,
  failWrites: false,
  /** While set, the deletion of this key waits: a test can look at what happens before it is done. */
  heldDeletion: null as { key: string; until: Promise<void> } | null,
  reset(): void {
    this.entries.clear();
    this.failReads = false;
    this.failWrites = false;
    this.heldDeletion = null;
  },
};

export const secureStore: SecureKeyValueStore = {
  getItem: (key) =>
    fakeSecureStore.failReads
      ? Promise.reject(new Error('keystore unavailable'))
      : Promise.resolve(fakeSecureStore.entries.get(key) ?? null),
  setItem: (key, value) => {
    if (fakeSecureStore.failWrites) return Promise.reject(new Error('keystore unavailable'));
    fakeSecureStore.entries.set(key, value);
    return Promise.resolve();
  },
  deleteItem: async (key) => {
    const held = fakeSecureStore.heldDeletion;
    if (held?.key === key) await held.until;
    fakeSecureStore.entries.delete(key);
  },
};
