// The app's build configuration. Every address the app uses is a build setting, resolved here from
// EXPO_PUBLIC_* variables when the app is built and embedded in `extra.settings`; app/settings.ts reads
// it back at run time.

import type { ConfigContext, ExpoConfig } from 'expo/config';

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

  return {
    apiOrigin,
    googleWebClientId: env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? LOCAL_GOOGLE_WEB_CLIENT_ID,
    avatarPlaceholderUrl: setting(
      'EXPO_PUBLIC_AVATAR_PLACEHOLDER_URL',
      `${apiOrigin}/static/avatar-placeholder.png`,
    ),
    liveChatUrl: setting('EXPO_PUBLIC_LIVE_CHAT_URL', `${apiOrigin}/support/live-chat`),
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

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env as BuildEnvironment;
  const updatesUrl = env.QUORVEL_UPDATES_URL;
  // Push messages need the Firebase project's google-services.json, which is not committed.
  const googleServicesFile = env.QUORVEL_GOOGLE_SERVICES_FILE;
  return {
    ...config,
    name: 'Quorvel',
    slug: 'quorvel',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: {
      package: 'ng.quorvel.app',
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/quorvel-logo.png',
    },
    runtimeVersion: { policy: 'appVersion' },
    updates: updatesUrl ? { enabled: true, url: updatesUrl } : { enabled: false },
    plugins: [
      'expo-secure-store',
      'expo-font',
      'expo-splash-screen',
      '@config-plugins/react-native-pdf',
      ...(googleServicesFile
        ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
        : []),
    ],
    extra: {
      // Refuses the build when an address is unacceptable (for example a non-HTTPS API origin).
      settings: resolveBuildSettings(env),
    },
  };
};
