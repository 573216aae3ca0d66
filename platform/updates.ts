import * as Updates from 'expo-updates';

/** What the update check found: nothing newer, or a newer build now downloaded. */
export type AppUpdateOutcome = 'up-to-date' | 'downloaded';

/**
 * Asks the update service for a newer build of the app's code and downloads it; the service
 * applies it at the next start. Rejects when the check or the download fails.
 */
export async function checkForAppUpdate(): Promise<AppUpdateOutcome> {
  if (!Updates.isEnabled) return 'up-to-date';
  const { isAvailable } = await Updates.checkForUpdateAsync();
  if (!isAvailable) return 'up-to-date';
  await Updates.fetchUpdateAsync();
  return 'downloaded';
}
