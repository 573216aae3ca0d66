import type { SecureKeyValueStore } from './secureStore';

// Browsers have no keystore: the web build keeps the entries in localStorage, readable by any
// script of the page's origin. That is the web build's stated limitation.
export const secureStore: SecureKeyValueStore = {
  getItem: (key) => Promise.resolve().then(() => window.localStorage.getItem(key)),
  setItem: (key, value) => Promise.resolve().then(() => window.localStorage.setItem(key, value)),
  deleteItem: (key) => Promise.resolve().then(() => window.localStorage.removeItem(key)),
};
