import type { AppUpdateOutcome } from './updates';

/** The web build is always served fresh: there is no update to look for. */
export function checkForAppUpdate(): Promise<AppUpdateOutcome> {
  return Promise.resolve('up-to-date');
}
