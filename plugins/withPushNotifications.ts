// What Android needs to show the app's push messages well: the small white status-bar icon, its
// accent colour, and a named notification channel that Firebase delivers to by default.
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  CodeGenerator,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
  withStringsXml,
  type ConfigPlugin,
} from 'expo/config-plugins';

export interface PushNotificationOptions {
  /** The icon's PNGs without their density suffix: `${icon}-mdpi.png` … `${icon}-xxxhdpi.png`. */
  icon: string;
  /** The accent colour Android gives the icon, as #RRGGBB. */
  color: string;
  /**
   * Used both for the channel created at start and for the manifest's default channel; the two
   * must match for default messages to land in it.
   */
  channelId: string;
  /** The channel's name in the phone's notification settings. */
  channelName: string;
}

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;
/**
 * These resource names join the steps: one step writes a resource under the name, and the manifest
 * or the inserted Kotlin refers to it by the same name.
 */
const ICON_RESOURCE = 'notification_icon';
const COLOR_RESOURCE = 'notification_icon_color';
const CHANNEL_NAME_RESOURCE = 'notification_channel_name';
const FIREBASE = 'com.google.firebase.messaging';

/** The channel's creation, run as the app starts: it must exist before a message arrives. */
export function createChannelAtStart(mainApplication: string, channelId: string): string {
  // Inserts the block one line below super.onCreate(), between markers that carry the tag.
  // Notification channels exist from Android 8 on, hence the version check around it.
  const merged = CodeGenerator.mergeContents({
    src: mainApplication,
    newSrc: [
      '    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {',
      '      val channel = android.app.NotificationChannel(',
      `        "${channelId}",`,
      `        getString(R.string.${CHANNEL_NAME_RESOURCE}),`,
      '        android.app.NotificationManager.IMPORTANCE_DEFAULT,',
      '      )',
      '      getSystemService(android.app.NotificationManager::class.java)',
      '        ?.createNotificationChannel(channel)',
      '    }',
    ].join('\n'),
    tag: 'quorvel-notification-channel',
    anchor: /^\s*super\.onCreate\(\)\s*$/,
    offset: 1,
    comment: '//',
  });
  // didMerge is also false when the same block is already in place, so the tag is looked for
  // before this counts as a failure.
  if (!merged.didMerge && !merged.contents.includes('quorvel-notification-channel')) {
    throw new Error('withPushNotifications: no super.onCreate() in MainApplication.');
  }
  return merged.contents;
}

/**
 * Each call returns a config with one more step attached, and the callbacks run later, when the
 * native project is generated. The result must therefore be passed on from call to call, or a step
 * would be lost.
 */
const withPushNotifications: ConfigPlugin<PushNotificationOptions> = (config, options) => {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      for (const density of DENSITIES) {
        // With icon './assets/push', the mdpi pass copies assets/push-mdpi.png to
        // drawable-mdpi/notification_icon.png. Android picks the folder by screen density, so the
        // file name is the same in each.
        const folder = path.join(platformProjectRoot, 'app/src/main/res', `drawable-${density}`);
        // The recursive option creates missing parents and accepts a folder that already exists,
        // so generation can be repeated.
        mkdirSync(folder, { recursive: true });
        // Throws if the PNG for a density is absent, which stops the generation.
        copyFileSync(
          path.resolve(projectRoot, `${options.icon}-${density}.png`),
          path.join(folder, `${ICON_RESOURCE}.png`),
        );
      }
      return Promise.resolve(modConfig);
    },
  ]);

  config = withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: COLOR_RESOURCE,
      value: options.color,
    });
    return modConfig;
  });

  config = withStringsXml(config, (modConfig) => {
    // Stored as a string resource because the inserted Kotlin fetches the channel's name with
    // getString.
    modConfig.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: CHANNEL_NAME_RESOURCE }, _: options.channelName }],
      modConfig.modResults,
    );
    return modConfig;
  });

  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    const metaData = application['meta-data'] ?? [];
    // The messaging library declares a colour and a channel of its own; the app's replace them.
    const items = [
      { name: `${FIREBASE}.default_notification_icon`, resource: `@drawable/${ICON_RESOURCE}` },
      {
        name: `${FIREBASE}.default_notification_color`,
        resource: `@color/${COLOR_RESOURCE}`,
        replace: 'android:resource',
      },
      {
        name: `${FIREBASE}.default_notification_channel_id`,
        value: options.channelId,
        replace: 'android:value',
      },
    ];
    // Old entries with these names are dropped before the new ones are added, so a repeated run
    // leaves one of each; other entries stay. Fields an item lacks are left out: the icon gets
    // just a name and a resource, while the channel gets a name, a value and tools:replace.
    application['meta-data'] = [
      ...metaData.filter((item) => !items.some(({ name }) => name === item.$['android:name'])),
      ...items.map(({ name, resource, value, replace }) => ({
        $: {
          'android:name': name,
          ...(resource ? { 'android:resource': resource } : {}),
          ...(value ? { 'android:value': value } : {}),
          ...(replace ? { 'tools:replace': replace } : {}),
        },
      })),
    ];
    return modConfig;
  });

  return withMainApplication(config, (modConfig) => {
    // The inserted lines are Kotlin and would not compile in a Java class, so another language
    // stops the generation.
    if (modConfig.modResults.language !== 'kt') {
      throw new Error('withPushNotifications: MainApplication must be Kotlin.');
    }
    modConfig.modResults.contents = createChannelAtStart(
      modConfig.modResults.contents,
      options.channelId,
    );
    return modConfig;
  });
};

export default withPushNotifications;
