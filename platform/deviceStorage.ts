import { Storage } from 'expo-sqlite/kv-store';

/** A key-value store on the device for data that must outlive the app's process. */
export interface DeviceStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// A small SQLite table of the app's own: each write is one transaction, so a process killed in
// the middle of a write leaves the previous value, never half of the new one.
export const deviceStorage: DeviceStorage = {
  getItem: (key) => Storage.getItemAsync(key),
  setItem: (key, value) => Storage.setItemAsync(key, value),
  removeItem: async (key) => {
    await Storage.removeItemAsync(key);
  },
};
