/*
 * Backs the device storage with a plain map that tests can fill or inspect directly.
 */
import type { DeviceStorage } from '../deviceStorage';

/** Controls of the test device storage: an in-memory map whose writes can fail. */
export const fakeDeviceStorage = {
  entries: new Map<string, string>(),
  failWrites: false,
  reset(): void {
    this.entries.clear();
    this.failWrites = false;
  },
};

export const deviceStorage: DeviceStorage = {
  // A key that was never set gives null, not undefined.
  getItem: (key) => Promise.resolve(fakeDeviceStorage.entries.get(key) ?? null),
  setItem: (key, value) => {
    // Rejects before touching the map, so a failed write leaves the old value.
    if (fakeDeviceStorage.failWrites) return Promise.reject(new Error('storage full'));
    fakeDeviceStorage.entries.set(key, value);
    return Promise.resolve();
  },
  removeItem: (key) => {
    fakeDeviceStorage.entries.delete(key);
    return Promise.resolve();
  },
};
