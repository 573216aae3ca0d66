/** The picture cache for tests: addresses kept, and addresses that cannot be fetched. */
export const fakeImageCache = {
  kept: new Set<string>(),
  unreachable: new Set<string>(),
  /** Every list of addresses asked to be kept, in order. */
  requests: [] as string[][],
  reset(): void {
    this.kept.clear();
    this.unreachable.clear();
    this.requests.length = 0;
  },
};

/** The device address of a kept picture. */
export const keptAddress = (address: string) =>
  `file:///cache/test-pictures/${encodeURIComponent(address)}`;

export function cacheTestPictures(addresses: readonly string[]): Promise<void> {
  fakeImageCache.requests.push([...addresses]);
  fakeImageCache.kept.clear();
  for (const address of addresses) {
    if (!fakeImageCache.unreachable.has(address)) fakeImageCache.kept.add(address);
  }
  return Promise.resolve();
}

export function cachedPicture(address: string): Promise<string | null> {
  return Promise.resolve(fakeImageCache.kept.has(address) ? keptAddress(address) : null);
}

export function clearTestPictures(): Promise<void> {
  fakeImageCache.kept.clear();
  return Promise.resolve();
}
