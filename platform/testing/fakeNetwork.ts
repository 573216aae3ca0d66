import type { NetworkListener } from '../network';

const listeners = new Set<NetworkListener>();

/** The network for tests: online unless a test says otherwise; `change` tells the watchers. */
export const fakeNetwork = {
  online: true,
  /** Sets the state and tells every watcher, as the phone does when its network comes or goes. */
  change(online: boolean): void {
    this.online = online;
    listeners.forEach((listener) => listener(online));
  },
  watcherCount(): number {
    return listeners.size;
  },
  reset(): void {
    this.online = true;
    listeners.clear();
  },
};

export function watchNetwork(listener: NetworkListener): () => void {
  // Each watch is its own entry, so one subscriber watching twice is stopped twice.
  const own: NetworkListener = (online) => listener(online);
  listeners.add(own);
  return () => listeners.delete(own);
}

export function readOnline(): Promise<boolean> {
  return Promise.resolve(fakeNetwork.online);
}
