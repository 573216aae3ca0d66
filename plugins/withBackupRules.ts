// Keeps every file of the app out of Android's backups and phone-to-phone transfers. All it keeps
// belongs to an account: the bearer token, Google Sign-In's cache, Firebase's registration, the
// unfinished test and the grades still to be sent. Restored on another phone, they would act for
// that account; nothing else is worth restoring, so the student signs in again instead.
//
// `allowBackup: false` in app.config.ts covers Android 11 and earlier and cloud backups; Android
// 12 and later still transfer between phones unless these rules say otherwise.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

const RULES_RESOURCE = 'data_extraction_rules';

// Every place the rules can name: the app's private files and their device-encrypted twins.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** The extraction rules: nothing in cloud backups, nothing in transfers between phones. */
export function dataExtractionRules(): string {
  const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="."/>`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    ...['cloud-backup', 'device-transfer'].flatMap((section) => [
      `  <${section}>`,
      excludes,
      `  </${section}>`,
    ]),
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

const withBackupRules: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(path.join(folder, `${RULES_RESOURCE}.xml`), dataExtractionRules());
      return Promise.resolve(modConfig);
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${RULES_RESOURCE}`;
    return modConfig;
  });
};

export default withBackupRules;
