import { Directory, File, Paths } from 'expo-file-system';

import { pictureFileName } from './pictureFileName';

// One folder for the pictures of the test being sat; the system may empty it when space runs
// low, and a picture not found there is drawn from its address.
const folder = () => new Directory(Paths.cache, 'test-pictures');
const DOWNLOADS_AT_ONCE = 4;

/**
 * Keeps the pictures at `addresses` on the device, and no others: what an earlier test left is
 * removed. A picture that cannot be fetched is left out; the returned promise never rejects for one.
 */
export async function cacheTestPictures(addresses: readonly string[]): Promise<void> {
  const directory = folder();
  directory.create({ intermediates: true, idempotent: true });
  const wanted = new Map(addresses.map((address) => [pictureFileName(address), address]));
  for (const entry of directory.list()) {
    if (!wanted.has(entry.name)) entry.delete();
  }
  const missing = [...wanted].filter(([name]) => !new File(directory, name).exists);
  const next = async (): Promise<void> => {
    const job = missing.shift();
    if (job === undefined) return;
    const [name, address] = job;
    try {
      await File.downloadFileAsync(address, new File(directory, name), { idempotent: true });
    } catch {
      // Drawn from its address during the test, like any picture not kept.
    }
    await next();
  };
  await Promise.all(Array.from({ length: DOWNLOADS_AT_ONCE }, next));
}

/** The device's copy of the picture at `address`, or null when there is none. */
export function cachedPicture(address: string): Promise<string | null> {
  const file = new File(folder(), pictureFileName(address));
  return Promise.resolve(file.exists ? file.uri : null);
}

/** Removes every kept picture: the test they were kept for is over. */
export function clearTestPictures(): Promise<void> {
  const directory = folder();
  if (directory.exists) directory.delete();
  return Promise.resolve();
}
