import type { DeviceStorage } from './deviceStorage';

// The browser's localStorage keeps the entries across reloads and closed tabs of this origin.
export const deviceStorage: DeviceStorage = {
  getItem: (key) => Promise.resolve().then(() => window.localStorage.getItem(key)),
  setItem: (key, value) => Promise.resolve().then(() => window.localStorage.setItem(key, value)),
  removeItem: (key) => Promise.resolve().then(() => window.localStorage.removeItem(key)),
};
