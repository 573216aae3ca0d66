import { debugLog } from '../app/debugLog';

/** The update service for tests. */
export const fakeUpdates = {
  available: false,
  failCheck: false,
  checks: 0,
  downloads: 0,
  reset(): void {
    this.available = false;
    this.failCheck = false;
    this.checks = 0;
    this.downloads = 0;
  },
};

export function checkForAppUpdate(): Promise<void> {
  fakeUpdates.checks += 1;
  if (fakeUpdates.failCheck) return Promise.reject(new Error('update server unreachable'));
  if (!fakeUpdates.available) debugLog('no Update checked');
  else fakeUpdates.downloads += 1;
  return Promise.resolve();
}
