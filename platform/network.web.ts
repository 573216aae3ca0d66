import type { NetworkListener } from './network';

// The browser says no more than whether it has a network at all; a request tells the rest.
export function watchNetwork(listener: NetworkListener): () => void {
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

export function readOnline(): Promise<boolean> {
  return Promise.resolve(navigator.onLine);
}
