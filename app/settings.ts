import Constants from 'expo-constants';

import type { BuildSettings } from '../app.config';

function readSettings(): BuildSettings {
  const extra: unknown = Constants.expoConfig?.extra;
  const settings =
    typeof extra === 'object' && extra !== null && 'settings' in extra ? extra.settings : null;
  if (typeof settings !== 'object' || settings === null || !('apiOrigin' in settings)) {
    throw new Error('The build settings are missing from the app configuration.');
  }
  return settings as BuildSettings;
}

/** The addresses and identifiers fixed when the app was built (see app.config.ts). */
export const settings: BuildSettings = readSettings();
