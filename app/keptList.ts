import { deviceStorage } from '../platform/deviceStorage';
import { debugLog } from './debugLog';

/** A list of records kept in device storage under one key, changed one change at a time. */
export interface KeptList<Entry> {
  /** The list as stored, once the changes asked for before have been written. */
  read(): Promise<Entry[]>;
  /**
   * Reads the list afresh and writes `change`'s result whole (an empty list removes the key), one
   * change at a time, so that an entry added while another is removed is not lost.
   */
  change(change: (list: Entry[]) => Entry[]): Promise<void>;
}

/**
 * The list kept under `key`. `readEntry` checks each stored entry and drops one it cannot read;
 * a stored value that is no list at all reads as empty. `name` names the list in the log.
 */
export function createKeptList<Entry>(
  key: string,
  readEntry: (value: unknown) => Entry | null,
  name: string,
): KeptList<Entry> {
  let lastChange: Promise<unknown> = Promise.resolve();

  function parse(text: string | null): Entry[] {
    if (text === null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) return [];
      return parsed.map(readEntry).filter((entry) => entry !== null);
    } catch {
      debugLog(`Unreadable ${name} dropped`);
      return [];
    }
  }

  return {
    async read() {
      await lastChange;
      return parse(await deviceStorage.getItem(key));
    },
    change(change) {
      const next = lastChange.then(async () => {
        const changed = change(parse(await deviceStorage.getItem(key)));
        if (changed.length === 0) await deviceStorage.removeItem(key);
        else await deviceStorage.setItem(key, JSON.stringify(changed));
      });
      lastChange = next.catch(() => undefined);
      return next;
    },
  };
}
