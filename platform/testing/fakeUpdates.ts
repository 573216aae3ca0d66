/*
 * Answers the update check from flags that a test sets, and counts the checks and downloads.
 */
import type { AppUpdateOutcome } from '../updates';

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

export function checkForAppUpdate(): Promise<AppUpdateOutcome> {
  // Counted ahead of the early exits: a failed check raises checks but not downloads.
  fakeUpdates.checks += 1;
  if (fakeUpdates.failCheck) return Promise.reject(new Error('update server unreachable'));
  if (!fakeUpdates.available) return Promise.resolve('up-to-date');
  fakeUpdates.downloads += 1;
  return Promise.resolve('downloaded');
}
