import { debugLog } from '../app/debugLog';

/** The web build is always served fresh: there is no update to look for. */
export function checkForAppUpdate(): Promise<void> {
  debugLog('no Update checked');
  return Promise.resolve();
}
