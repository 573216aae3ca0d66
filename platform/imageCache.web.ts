// The browser's Cache Storage keeps the pictures across reloads; without a service worker the
// page's images do not read it, so each kept picture is drawn from an object address of its own.
const CACHE_NAME = 'quorvel-test-pictures';
const objectAddresses = new Map<string, string>();

// Missing where the page is not a secure context (plain http other than localhost).
const cacheStorage = (): CacheStorage | null => (typeof caches === 'undefined' ? null : caches);

function forgetObjectAddresses(keep: ReadonlySet<string>): void {
  for (const [address, objectAddress] of objectAddresses) {
    if (keep.has(address)) continue;
    URL.revokeObjectURL(objectAddress);
    objectAddresses.delete(address);
  }
}

export async function cacheTestPictures(addresses: readonly string[]): Promise<void> {
  const storage = cacheStorage();
  if (storage === null) return;
  const cache = await storage.open(CACHE_NAME);
  const wanted = new Set(addresses);
  for (const request of await cache.keys()) {
    if (!wanted.has(request.url)) await cache.delete(request);
  }
  forgetObjectAddresses(wanted);
  await Promise.all(
    [...wanted].map(async (address) => {
      if ((await cache.match(address)) !== undefined) return;
      try {
        const response = await fetch(address, { mode: 'cors' });
        if (response.ok) await cache.put(address, response);
      } catch {
        // Drawn from its address during the test, like any picture not kept.
      }
    }),
  );
}

export async function cachedPicture(address: string): Promise<string | null> {
  const known = objectAddresses.get(address);
  if (known !== undefined) return known;
  const storage = cacheStorage();
  if (storage === null) return null;
  const response = await (await storage.open(CACHE_NAME)).match(address);
  if (response === undefined) return null;
  const objectAddress = URL.createObjectURL(await response.blob());
  objectAddresses.set(address, objectAddress);
  return objectAddress;
}

export async function clearTestPictures(): Promise<void> {
  forgetObjectAddresses(new Set());
  await cacheStorage()?.delete(CACHE_NAME);
}
