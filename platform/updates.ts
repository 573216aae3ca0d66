import * as Updates from 'expo-updates';

import { debugLog } from '../app/debugLog';

/**
 * Asks the update service for a newer build of the app's code and downloads it; the service
 * applies it at the next start. Rejects when the check or the download fails.
 */
export async function checkForAppUpdate(): Promise<void> {
  if (!Updates.isEnabled) {
    debugLog('no Update checked');
    return;
  }
  const { isAvailable } = await Updates.checkForUpdateAsync();
  if (!isAvailable) {
    debugLog('no Update checked');
    return;
  }
  await Updates.fetchUpdateAsync();
}
