// The app's build configuration. Every address the app uses is a build setting, resolved here from
// EXPO_PUBLIC_* variables when the app is built and embedded in `extra.settings`; app/settings.ts reads
// it back at run time.

import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { PushNotificationOptions } from './plugins/withPushNotifications';
import type { ReleaseSigningOptions } from './plugins/withReleaseSigning';

export const JAMB_SYLLABUS_DOCUMENTS = [
  'agriculture',
  'arabic',
  'biology',
  'chemistry',
  'crs',
  'economics',
  'geography',
  'government',
  'hausa',
  'history',
  'commerce',
  'literature_in_english',
  'mathematics',
  'music',
  'principles_of_accounting',
  'physics',
  'yoruba',
] as const;

export const WAEC_SYLLABUS_DOCUMENTS = [
  'agricultural_science',
  'biology',
  'chemistry',
  'crs',
  'civic_education',
  'commerce',
  'computer_studies',
  'english_language',
  'further_mathematics',
  'government',
  'history',
  'mathematics',
  'physics',
] as const;

export type JambSyllabusDocument = (typeof JAMB_SYLLABUS_DOCUMENTS)[number];
export type WaecSyllabusDocument = (typeof WAEC_SYLLABUS_DOCUMENTS)[number];

export interface BuildSettings {
  /** Scheme, host and port of the backend, without a trailing slash. */
  apiOrigin: string;
  googleWebClientId: string;
  avatarPlaceholderUrl: string;
  liveChatUrl: string;
  /** The privacy policy, opened in the app and named in the store listing. */
  privacyPolicyUrl: string;
  jambBrochureUrl: string;
  syllabusDocuments: {
    jamb: Record<JambSyllabusDocument, string>;
    waec: Record<WaecSyllabusDocument, string>;
  };
  /** The development gallery of the UI kit, opened in the browser with `?kit-gallery`. */
  kitGallery: boolean;
}

export type BuildEnvironment = Readonly<Record<string, string | undefined>>;

/** The reference backend as a developer runs it on this machine. */
export const LOCAL_API_ORIGIN = 'http://127.0.0.1:4000';
export const LOCAL_GOOGLE_WEB_CLIENT_ID = 'quorvel-local-web-client';

// Plain HTTP is acceptable only where the traffic never leaves the machine: loopback, and the
// address under which the Android emulator reaches its host.
const CLEARTEXT_HOSTS = new Set(['localhost', '[::1]', '10.0.2.2']);

function allowsCleartext(hostname: string): boolean {
  return CLEARTEXT_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function parseAddress(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not a valid address: "${value}"`);
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && allowsCleartext(url.hostname)) return url;
  throw new Error(
    `${name} must use HTTPS (plain HTTP is allowed only for loopback and 10.0.2.2): "${value}"`,
  );
}

function origin(name: string, value: string): string {
  const url = parseAddress(name, value);
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    throw new Error(`${name} must be an origin without a path: "${value}"`);
  }
  return url.origin;
}

function address(name: string, value: string): string {
  return parseAddress(name, value).href;
}

function documentVariable(body: string, document: string): string {
  return `EXPO_PUBLIC_SYLLABUS_${body}_${document.toUpperCase()}_URL`;
}

function documentAddresses<Document extends string>(
  env: BuildEnvironment,
  documentsOrigin: string,
  body: 'jamb' | 'waec',
  documents: readonly Document[],
): Record<Document, string> {
  const entries = documents.map((document) => {
    const name = documentVariable(body.toUpperCase(), document);
    const fallback = `${documentsOrigin}/documents/syllabus/${body}/${document}.pdf`;
    return [document, address(name, env[name] ?? fallback)] as const;
  });
  return Object.fromEntries(entries) as Record<Document, string>;
}

/** Resolves every build setting; throws with a readable message when one is unacceptable. */
export function resolveBuildSettings(env: BuildEnvironment): BuildSettings {
  const apiOrigin = origin(
    'EXPO_PUBLIC_API_ORIGIN',
    env.EXPO_PUBLIC_API_ORIGIN ?? LOCAL_API_ORIGIN,
  );
  const documentsOrigin = origin(
    'EXPO_PUBLIC_DOCUMENTS_ORIGIN',
    env.EXPO_PUBLIC_DOCUMENTS_ORIGIN ?? apiOrigin,
  );
  const setting = (name: string, fallback: string) => address(name, env[name] ?? fallback);
  const kitGallery = env.EXPO_PUBLIC_KIT_GALLERY === '1';
  // A release build talks to an HTTPS backend; the gallery is refused there.
  if (kitGallery && new URL(apiOrigin).protocol === 'https:') {
    throw new Error(
      'EXPO_PUBLIC_KIT_GALLERY is for local builds only (cleartext local API origin).',
    );
  }

  const googleWebClientId = env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? LOCAL_GOOGLE_WEB_CLIENT_ID;
  // The local identifier only works against the reference backend; a release would ship a Google
  // sign-in that can never succeed.
  if (
    googleWebClientId === LOCAL_GOOGLE_WEB_CLIENT_ID &&
    new URL(apiOrigin).protocol === 'https:'
  ) {
    throw new Error(
      'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID must be set for a build for an HTTPS backend (the local default is for local builds only).',
    );
  }

  return {
    apiOrigin,
    googleWebClientId,
    avatarPlaceholderUrl: setting(
      'EXPO_PUBLIC_AVATAR_PLACEHOLDER_URL',
      `${apiOrigin}/static/avatar-placeholder.png`,
    ),
    liveChatUrl: setting('EXPO_PUBLIC_LIVE_CHAT_URL', `${apiOrigin}/support/live-chat`),
    privacyPolicyUrl: setting('EXPO_PUBLIC_PRIVACY_POLICY_URL', `${apiOrigin}/privacy`),
    jambBrochureUrl: setting(
      'EXPO_PUBLIC_JAMB_BROCHURE_URL',
      `${documentsOrigin}/documents/jamb-brochure.pdf`,
    ),
    syllabusDocuments: {
      jamb: documentAddresses(env, documentsOrigin, 'jamb', JAMB_SYLLABUS_DOCUMENTS),
      waec: documentAddresses(env, documentsOrigin, 'waec', WAEC_SYLLABUS_DOCUMENTS),
    },
    kitGallery,
  };
}

/**
 * Why these settings are not a release's: a signed release talks to an HTTPS backend, signs in
 * with a real Google client and carries no kit gallery. Empty for release settings. The signing
 * plugin's Gradle step applies the same rules to the settings a build embeds.
 */
export function releaseSettingsProblems(settings: BuildSettings): string[] {
  const problems: string[] = [];
  if (new URL(settings.apiOrigin).protocol !== 'https:') {
    problems.push(`EXPO_PUBLIC_API_ORIGIN is ${settings.apiOrigin}, not an HTTPS origin`);
  }
  if (settings.googleWebClientId === LOCAL_GOOGLE_WEB_CLIENT_ID) {
    problems.push('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is the local default');
  }
  if (settings.kitGallery) problems.push('EXPO_PUBLIC_KIT_GALLERY builds in the kit gallery');
  return problems;
}

/** The version students see; raise it for every release (see `androidVersionCode`). */
export const APP_VERSION = '1.0.0';

/**
 * Android's version code, derived from the version: major × 1,000,000 + minor × 1,000 + patch.
 * It rises whenever the version does, so every release (which raises the version) gets a higher
 * code than the last, as the store requires. The store's ceiling of 2,100,000,000 leaves room up
 * to version 2099.999.999.
 */
export function androidVersionCode(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  const [major, minor, patch] = (match?.slice(1) ?? []).map(Number);
  if (major === undefined || minor === undefined || patch === undefined) {
    throw new Error(`The app version must be MAJOR.MINOR.PATCH: "${version}"`);
  }
  if (major < 1 || major > 2099 || minor > 999 || patch > 999) {
    throw new Error(
      `The app version must lie between 1.0.0 and 2099.999.999 to give a version code: "${version}"`,
    );
  }
  return major * 1_000_000 + minor * 1_000 + patch;
}

/** How over-the-air updates are set up for a build. */
export type UpdatesSetup = Pick<ExpoConfig, 'updates' | 'runtimeVersion'>;

/**
 * Updates stay off unless QUORVEL_UPDATES_URL names the update server. When they are on, every
 * update must be signed with the key whose certificate QUORVEL_UPDATES_CERTIFICATE names (the
 * certificate is public; the private key never enters the project), and an update reaches only
 * binaries whose native fingerprint it was made for.
 */
export function resolveUpdates(env: BuildEnvironment, projectRoot: string): UpdatesSetup {
  const updatesUrl = env.QUORVEL_UPDATES_URL;
  if (!updatesUrl) return { updates: { enabled: false }, runtimeVersion: { policy: 'appVersion' } };
  const certificatePath = env.QUORVEL_UPDATES_CERTIFICATE;
  if (!certificatePath) {
    throw new Error(
      'QUORVEL_UPDATES_CERTIFICATE must name the update signing certificate when QUORVEL_UPDATES_URL is set.',
    );
  }
  // Prebuild reads the certificate relative to the project, also when it is given an absolute path.
  const codeSigningCertificate = path.isAbsolute(certificatePath)
    ? path.relative(projectRoot, certificatePath)
    : certificatePath;
  return {
    updates: {
      enabled: true,
      url: address('QUORVEL_UPDATES_URL', updatesUrl),
      codeSigningCertificate,
      codeSigningMetadata: { keyid: env.QUORVEL_UPDATES_KEY_ID ?? 'main', alg: 'rsa-v1_5-sha256' },
    },
    runtimeVersion: { policy: 'fingerprint' },
  };
}

// Permissions that the template or a library brings but that the app never uses: the overlay and
// vibration of the template, storage (the photo picker and the PDF cache need none), the camera
// and microphone of the image picker, the screenshot listener's media access on Android 13 and
// earlier (which the app never asks for), and the download manager's silent downloads.
const NOTIFICATION_PERMISSION = 'android.permission.POST_NOTIFICATIONS';

export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
];

/** The brand green: the native theme's primary colour and the push icon's accent. */
const BRAND_GREEN = '#25CF55';

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const env = process.env as BuildEnvironment;
  const settings = resolveBuildSettings(env);
  // Push messages need the Firebase project's google-services.json, which is not committed.
  const googleServicesFile = env.QUORVEL_GOOGLE_SERVICES_FILE;
  const pushIcon = './assets/push/notification-icon';
  const pushColor = BRAND_GREEN;
  const pushPlugins: NonNullable<ExpoConfig['plugins']> = googleServicesFile
    ? [
        '@react-native-firebase/app',
        // The library only adds the manifest entries for an icon it is told of; the drawable
        // itself comes from withPushNotifications.
        [
          '@react-native-firebase/messaging',
          { android: { notificationIcon: pushIcon, notificationColor: pushColor } },
        ],
        [
          './plugins/withPushNotifications',
          {
            icon: pushIcon,
            color: pushColor,
            channelId: 'quorvel',
            channelName: 'Quorvel notifications',
          } satisfies PushNotificationOptions,
        ],
      ]
    : [];
  return {
    ...config,
    name: 'Quorvel',
    slug: 'quorvel',
    version: APP_VERSION,
    orientation: 'portrait',
    // The app is drawn for a light theme only; expo-system-ui keeps the phone's dark mode out.
    userInterfaceStyle: 'light',
    backgroundColor: '#FFFFFF',
    primaryColor: BRAND_GREEN,
    icon: './assets/launcher/icon.png',
    android: {
      package: 'ng.quorvel.app',
      versionCode: androidVersionCode(APP_VERSION),
      adaptiveIcon: {
        foregroundImage: './assets/launcher/icon-foreground.png',
        backgroundImage: './assets/launcher/icon-background.png',
        monochromeImage: './assets/launcher/icon-monochrome.png',
      },
      // Internet comes with the template; Android 14 and later report screenshots to an app that
      // declares it. Notifications are asked for on Android 13 and later, and only by a build
      // that can receive push messages.
      permissions: [
        ...(googleServicesFile ? [NOTIFICATION_PERMISSION] : []),
        'android.permission.DETECT_SCREEN_CAPTURE',
      ],
      blockedPermissions: [
        ...BLOCKED_ANDROID_PERMISSIONS,
        ...(googleServicesFile ? [] : [NOTIFICATION_PERMISSION]),
      ],
      // Everything the app keeps belongs to an account (see plugins/withBackupRules.ts).
      allowBackup: false,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/quorvel-logo.png',
    },
    ...resolveUpdates(env, projectRoot),
    plugins: [
      // The app's own rules keep every file out of backups, the secure store's among them.
      ['expo-secure-store', { configureAndroidBackup: false }],
      './plugins/withBackupRules',
      'expo-font',
      'expo-system-ui',
      [
        'expo-splash-screen',
        { image: './assets/splash-logo.png', imageWidth: 192, backgroundColor: '#FFFFFF' },
      ],
      // The picker opens the system photo picker, which needs no permission of the app's own.
      ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
      '@config-plugins/react-native-pdf',
      [
        'expo-build-properties',
        {
          android: {
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            // Debug builds allow plain HTTP to the local backend through their own manifest.
            usesCleartextTraffic: false,
            // The PDF renderer's native code calls back into these classes by name.
            extraProguardRules: '-keep class io.legere.pdfiumandroid.** { *; }',
          },
        },
      ],
      [
        './plugins/withReleaseSigning',
        {
          releaseProblems: releaseSettingsProblems(settings),
          localGoogleWebClientId: LOCAL_GOOGLE_WEB_CLIENT_ID,
        } satisfies ReleaseSigningOptions,
      ],
      ...pushPlugins,
    ],
    extra: {
      // Refuses the build when an address is unacceptable (for example a non-HTTPS API origin).
      settings,
    },
  };
};
