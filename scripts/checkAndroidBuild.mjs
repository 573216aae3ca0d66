// Checks the Android build without an Android SDK: generates the native project with
// `expo prebuild` into temporary copies of the project, once as a release is configured and once
// as a developer's local build is, and exports the release Hermes bundle; then asserts on the
// generated manifest, Gradle and resource files and on the bundle's text. The working tree never
// gets an android/ folder.
//
//   node scripts/checkAndroidBuild.mjs          prebuild, export and check
//   node scripts/checkAndroidBuild.mjs --keep   the same, and leave the generated files for a look
import { execFileSync, spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { pageSizeProblem, runtimePackages, shippedLibraries } from './nativeLibraries.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const keep = process.argv.includes('--keep');
const started = Date.now();

// What `expo prebuild` reads from the project; node_modules and assets are only read, so they are
// linked rather than copied.
const COPIED = ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins'];
const LINKED = ['node_modules', 'assets'];
// Resized launcher and splash pictures, kept between runs so that a run after the first takes
// seconds. The cache is keyed on the source pictures' contents.
const IMAGE_CACHE = path.join(root, 'node_modules', '.cache', 'quorvel-android-check');

const RELEASE_SETTINGS = {
  EXPO_PUBLIC_API_ORIGIN: 'https://api.quorvel.example',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'release-check.apps.googleusercontent.com',
};
const UPDATES_URL = 'https://updates.quorvel.example/manifest';
// Prebuild writes only the upload key variables' names; any values show that they are set.
const UPLOAD_KEY = {
  QUORVEL_UPLOAD_STORE_FILE: '/nowhere/upload.keystore',
  QUORVEL_UPLOAD_STORE_PASSWORD: 'not-a-password',
  QUORVEL_UPLOAD_KEY_ALIAS: 'quorvel-upload',
  QUORVEL_UPLOAD_KEY_PASSWORD: 'not-a-password',
};
// With the upload key set, prebuild is for a signed release: these settings must be refused.
const SIGNED_LOCAL_SETTINGS = [
  { name: 'the local backend', env: {} },
  { name: 'the kit gallery', env: { EXPO_PUBLIC_KIT_GALLERY: '1' } },
];

// A stand-in for the Firebase project's file: prebuild only copies it into the project.
const GOOGLE_SERVICES = {
  project_info: { project_number: '1', project_id: 'quorvel-check', storage_bucket: 'x' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:1',
        android_client_info: { package_name: 'ng.quorvel.app' },
      },
      api_key: [{ current_key: 'not-a-key' }],
    },
  ],
  configuration_version: '1',
};
// Prebuild embeds the update certificate as it finds it; a certificate's shape is enough here.
const UPDATE_CERTIFICATE = '-----BEGIN CERTIFICATE-----\nQ0hFQ0s=\n-----END CERTIFICATE-----\n';

const USED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.DETECT_SCREEN_CAPTURE',
];
// Only a build with push messages asks to show notifications.
const PUSH_PERMISSION = 'android.permission.POST_NOTIFICATIONS';
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// Every place Android's backups and transfers take an app's files from.
const BACKUP_DOMAINS = [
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
const BRAND_GREEN = '#25CF55';
// The colours the native resources may use: the brand green and the white ground.
const APP_COLORS = [BRAND_GREEN, '#FFFFFF'];

// The Hermes bundle of the blank Expo template of the same SDK, in bytes. To refresh it after an
// SDK upgrade, run `npm run bench:start` (which prepares the template under
// node_modules/.cache/bench-start-template/), then `npx expo export --platform android` in the
// template's folder and take the size of the .hbc file it writes.
const BLANK_TEMPLATE_BUNDLE_BYTES = 1_431_320;
const BUNDLE_BUDGET_BYTES = 2.5 * BLANK_TEMPLATE_BUNDLE_BYTES;
const CHANNEL_ID = 'quorvel';

/** The environment of a child process: the machine's, without any of the app's own settings. */
function childEnvironment(settings) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !/^(EXPO_PUBLIC_|QUORVEL_)/.test(name)),
  );
  return { ...env, CI: '1', ...settings };
}

function run(command, args, { cwd, env, log }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      writeFileSync(log, output);
      if (code === 0) resolve(output);
      else
        reject(
          new Error(
            `${command} ${args.join(' ')} failed (${code}); see ${log}:\n${output.slice(-2000)}`,
          ),
        );
    });
  });
}

/** Prebuilds a copy of the project with these settings; resolves to its folder. */
async function prebuild(workDir, name, settings) {
  const project = path.join(workDir, name);
  mkdirSync(project);
  for (const entry of COPIED)
    cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
  for (const entry of LINKED) symlinkSync(path.join(root, entry), path.join(project, entry));
  const cache = path.join(IMAGE_CACHE, name);
  mkdirSync(cache, { recursive: true });
  mkdirSync(path.join(project, '.expo', 'web'), { recursive: true });
  symlinkSync(cache, path.join(project, '.expo', 'web', 'cache'));

  const fixtures = {};
  if (settings.firebase) {
    writeFileSync(path.join(project, 'google-services.json'), JSON.stringify(GOOGLE_SERVICES));
    fixtures.QUORVEL_GOOGLE_SERVICES_FILE = './google-services.json';
  }
  if (settings.updates) {
    writeFileSync(path.join(project, 'update-certificate.pem'), UPDATE_CERTIFICATE);
    fixtures.QUORVEL_UPDATES_URL = UPDATES_URL;
    // An absolute path, as a CI job's secret file has.
    fixtures.QUORVEL_UPDATES_CERTIFICATE = path.join(project, 'update-certificate.pem');
  }
  await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env: childEnvironment({ ...settings.env, ...fixtures }),
    log: path.join(workDir, `${name}-prebuild.log`),
  });
  return project;
}

/** Prebuilds as `prebuild` does; resolves to the output of its refusal, or null when it went on. */
async function refusedPrebuild(workDir, name, settings) {
  try {
    await prebuild(workDir, name, settings);
    return null;
  } catch {
    return readFileSync(path.join(workDir, `${name}-prebuild.log`), 'utf8');
  }
}

/** Exports the release JavaScript as the phone runs it (Hermes bytecode); resolves to its folder. */
async function exportRelease(workDir) {
  const output = path.join(workDir, 'bundle');
  await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', output], {
    cwd: root,
    env: childEnvironment(RELEASE_SETTINGS),
    log: path.join(workDir, 'export.log'),
  });
  return output;
}

// ----- Reading what was generated -----

/** The files prebuild generated; `push` says whether the build was given push messages. */
function generated(project, { push }) {
  const android = path.join(project, 'android');
  const file = (relative) => path.join(android, relative);
  const read = (relative) => {
    const at = file(relative);
    return existsSync(at) ? readFileSync(at, 'utf8') : '';
  };
  return { project, android, push, file, read, exists: (relative) => existsSync(file(relative)) };
}

const MAIN = 'app/src/main';
const MANIFEST = `${MAIN}/AndroidManifest.xml`;

/** Each `<tag …/>` or `<tag …>` element's attributes, as name → value. */
function elements(xml, tag) {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries(
      [...attributes.matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]),
    ),
  );
}

function applicationOf(manifest) {
  return elements(manifest, 'application')[0] ?? {};
}

function metaData(manifest, name) {
  return elements(manifest, 'meta-data').find((item) => item['android:name'] === name);
}

function stringResource(values, name) {
  return new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`).exec(values)?.[1];
}

/** The text of a Gradle block that opens with `head {`, braces balanced; '' when absent. */
function gradleBlock(text, head) {
  const start = text.search(head);
  if (start < 0) return '';
  const open = text.indexOf('{', start);
  let depth = 0;
  for (let at = open; at < text.length; at += 1) {
    if (text[at] === '{') depth += 1;
    if (text[at] === '}' && --depth === 0) return text.slice(start, at + 1);
  }
  return '';
}

function releaseBuildType(buildGradle) {
  return gradleBlock(gradleBlock(buildGradle, /\bbuildTypes\s*\{/), /\brelease\s*\{/);
}

function bundleText(bundle) {
  const scripts = path.join(bundle, '_expo', 'static', 'js', 'android');
  return readdirSync(scripts).map((name) => readFileSync(path.join(scripts, name)));
}

// ----- The assertions: each returns nothing when it holds, or what is wrong -----

const fail = (message) => message;

const projectChecks = [
  {
    name: 'the manifest declares exactly the permissions the app uses',
    test: ({ read, push }) => {
      const declared = elements(read(MANIFEST), 'uses-permission')
        .filter((item) => item['tools:node'] !== 'remove')
        .map((item) => item['android:name'])
        .sort();
      const expected = [...USED_PERMISSIONS, ...(push ? [PUSH_PERMISSION] : [])].sort();
      if (JSON.stringify(declared) !== JSON.stringify(expected)) {
        return fail(`declared ${declared.join(', ') || 'none'}; expected ${expected.join(', ')}`);
      }
    },
  },
  {
    name: 'the template’s and libraries’ unused permissions are removed at merge',
    test: ({ read, push }) => {
      const removed = new Set(
        elements(read(MANIFEST), 'uses-permission')
          .filter((item) => item['tools:node'] === 'remove')
          .map((item) => item['android:name']),
      );
      const blocked = [...BLOCKED_PERMISSIONS, ...(push ? [] : [PUSH_PERMISSION])];
      const missing = blocked.filter((permission) => !removed.has(permission));
      if (missing.length > 0) return fail(`not blocked: ${missing.join(', ')}`);
    },
  },
  {
    name: 'no cleartext traffic outside debug builds',
    test: ({ read, android }) => {
      const application = applicationOf(read(MANIFEST));
      if (application['android:usesCleartextTraffic'] !== 'false') {
        return fail(
          `main manifest has usesCleartextTraffic=${application['android:usesCleartextTraffic'] ?? '(unset)'}, expected "false"`,
        );
      }
      if (application['android:networkSecurityConfig']) {
        return fail(
          `main manifest names a network security config: ${application['android:networkSecurityConfig']}`,
        );
      }
      const variants = readdirSync(path.join(android, 'app/src')).filter((variant) =>
        existsSync(path.join(android, 'app/src', variant, 'AndroidManifest.xml')),
      );
      const allowing = variants.filter((variant) =>
        /usesCleartextTraffic="true"/.test(read(`app/src/${variant}/AndroidManifest.xml`)),
      );
      const outsideDebug = allowing.filter((variant) => !/^debug/.test(variant));
      if (outsideDebug.length > 0) return fail(`cleartext allowed in: ${outsideDebug.join(', ')}`);
    },
  },
  {
    // The token, Google Sign-In's cache, Firebase's registration, the unfinished test and the
    // grades still to send all belong to an account; restored on another phone they would act
    // for it.
    name: 'neither backups nor device transfers carry any of the app’s data',
    test: ({ read }) => {
      const application = applicationOf(read(MANIFEST));
      if (application['android:allowBackup'] !== 'false') {
        return fail(`allowBackup is ${application['android:allowBackup'] ?? '(unset)'}`);
      }
      if (application['android:fullBackupContent']) {
        return fail(`fullBackupContent names ${application['android:fullBackupContent']}`);
      }
      // Android 12 and later still transfer from phone to phone with allowBackup off; only the
      // extraction rules stop that.
      const rules = /^@xml\/(.+)$/.exec(application['android:dataExtractionRules'] ?? '')?.[1];
      if (!rules) {
        return fail(
          `dataExtractionRules is ${application['android:dataExtractionRules'] ?? '(unset)'}`,
        );
      }
      const xml = read(`${MAIN}/res/xml/${rules}.xml`);
      if (!xml) return fail(`the app has no res/xml/${rules}.xml of its own`);
      for (const section of ['cloud-backup', 'device-transfer']) {
        const rulesOf = xmlSection(xml, section);
        if (elements(rulesOf, 'include').length > 0) return fail(`${section} includes files`);
        const excluded = new Set(
          elements(rulesOf, 'exclude')
            .filter((item) => item.path === '.')
            .map((item) => item.domain),
        );
        const kept = BACKUP_DOMAINS.filter((domain) => !excluded.has(domain));
        if (kept.length > 0) return fail(`${section} keeps ${kept.join(', ')}`);
      }
    },
  },
  {
    name: 'the native theme uses the app’s colours, none of the template’s',
    test: ({ read }) => {
      const values = Object.fromEntries(
        [...read(`${MAIN}/res/values/colors.xml`).matchAll(/<color name="([^"]+)">([^<]*)</g)].map(
          ([, name, value]) => [name, value.toUpperCase()],
        ),
      );
      if (Object.keys(values).length === 0) return fail('no colours in values/colors.xml');
      if (values.colorPrimary !== BRAND_GREEN) {
        return fail(`colorPrimary is ${values.colorPrimary ?? '(unset)'}, expected ${BRAND_GREEN}`);
      }
      const foreign = Object.entries(values).filter(([, value]) => !APP_COLORS.includes(value));
      if (foreign.length > 0) {
        return fail(
          `not the app's colours: ${foreign.map(([name, value]) => `${name} ${value}`).join(', ')}`,
        );
      }
    },
  },
  {
    name: 'the splash screen is registered with the logo on white',
    test: ({ read, exists }) => {
      if (
        !/SplashScreenManager\.registerOnActivity\(this\)/.test(
          read(`${MAIN}/java/ng/quorvel/app/MainActivity.kt`),
        )
      ) {
        return fail('MainActivity does not register the splash screen');
      }
      const styles = read(`${MAIN}/res/values/styles.xml`);
      const splashTheme =
        /<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">([\s\S]*?)<\/style>/.exec(
          styles,
        )?.[1];
      if (!splashTheme) return fail('no Theme.App.SplashScreen built on Theme.SplashScreen');
      for (const item of [
        '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
        '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
        '<item name="postSplashScreenTheme">@style/AppTheme</item>',
      ]) {
        if (!splashTheme.includes(item)) return fail(`the splash theme lacks ${item}`);
      }
      if (
        !/<color name="splashscreen_background">#FFFFFF<\/color>/i.test(
          read(`${MAIN}/res/values/colors.xml`),
        )
      ) {
        return fail('the splash background is not white');
      }
      const missing = DENSITIES.filter(
        (density) => !exists(`${MAIN}/res/drawable-${density}/splashscreen_logo.png`),
      );
      if (missing.length > 0) return fail(`no splash logo for ${missing.join(', ')}`);
      const activity = elements(read(MANIFEST), 'activity').find(
        (item) => item['android:name'] === '.MainActivity',
      );
      if (activity?.['android:theme'] !== '@style/Theme.App.SplashScreen') {
        return fail(`MainActivity's theme is ${activity?.['android:theme'] ?? '(unset)'}`);
      }
    },
  },
  {
    name: 'the launcher icon is adaptive, with foreground, background and monochrome layers',
    test: ({ read, exists }) => {
      const application = applicationOf(read(MANIFEST));
      if (application['android:icon'] !== '@mipmap/ic_launcher')
        return fail(`icon is ${application['android:icon']}`);
      for (const icon of ['ic_launcher', 'ic_launcher_round']) {
        const xml = read(`${MAIN}/res/mipmap-anydpi-v26/${icon}.xml`);
        for (const layer of ['background', 'foreground', 'monochrome']) {
          if (
            !new RegExp(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"\\s*/>`).test(xml)
          ) {
            return fail(
              `${icon}.xml has no ${layer} layer drawn from @mipmap/ic_launcher_${layer}`,
            );
          }
        }
      }
      const missing = DENSITIES.flatMap((density) =>
        [
          'ic_launcher',
          'ic_launcher_foreground',
          'ic_launcher_background',
          'ic_launcher_monochrome',
        ]
          .map((name) => `mipmap-${density}/${name}.webp`)
          .filter((file) => !exists(`${MAIN}/res/${file}`)),
      );
      if (missing.length > 0) return fail(`missing ${missing.join(', ')}`);
    },
  },
  {
    name: 'release builds are signed with the upload key from the environment, never the debug key',
    test: ({ read }) => {
      const buildGradle = read('app/build.gradle');
      const release = releaseBuildType(buildGradle);
      if (!/^\s*signingConfig signingConfigs\.release\s*$/m.test(release)) {
        return fail(
          `the release build type is not signed with signingConfigs.release:\n${release}`,
        );
      }
      if (/signingConfigs\.debug/.test(release))
        return fail('the release build type still names the debug key');
      const config = gradleBlock(
        gradleBlock(buildGradle, /\bsigningConfigs\s*\{/),
        /\brelease\s*\{/,
      );
      for (const property of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword']) {
        if (!new RegExp(`${property} .*System\\.getenv\\('QUORVEL_`).test(config)) {
          return fail(`signingConfigs.release does not read ${property} from the environment`);
        }
      }
      if (
        !/gradle\.taskGraph\.whenReady[\s\S]*package\(Release\|ReleaseBundle\)[\s\S]*throw new GradleException/.test(
          buildGradle,
        )
      ) {
        return fail('nothing refuses a release build without the upload key');
      }
      const refusal = generatedSection(buildGradle, 'quorvel-release-signing-refusal');
      for (const [what, pattern] of [
        ['reads the settings the build embeds', /commandLine\('node', '-e', '[^']*expo\/config/],
        ['refuses a non-HTTPS API origin', /apiOrigin[^\n]*startsWith\('https:\/\/'\)/],
        ['refuses the local Google client', /googleWebClientId == 'quorvel-local-web-client'/],
        ['refuses the kit gallery', /settings\.kitGallery/],
      ]) {
        if (!pattern.test(refusal)) return fail(`the release refusal never ${what}:\n${refusal}`);
      }
    },
  },
  {
    name: 'release builds are minified by R8 and shrink their resources',
    test: ({ read }) => {
      const properties = read('gradle.properties');
      for (const property of [
        'android.enableMinifyInReleaseBuilds',
        'android.enableShrinkResourcesInReleaseBuilds',
      ]) {
        if (!new RegExp(`^${property.replaceAll('.', '\\.')}=true$`, 'm').test(properties)) {
          return fail(`gradle.properties does not set ${property}=true`);
        }
      }
      const release = releaseBuildType(read('app/build.gradle'));
      if (
        !/minifyEnabled enableMinifyInReleaseBuilds/.test(release) ||
        !/shrinkResources enableShrinkResources/.test(release)
      ) {
        return fail(
          'the release build type does not take minification and shrinking from those properties',
        );
      }
      if (
        !/^def enableMinifyInReleaseBuilds = \(findProperty\('android\.enableMinifyInReleaseBuilds'\)/m.test(
          read('app/build.gradle'),
        )
      ) {
        return fail('enableMinifyInReleaseBuilds is not read from gradle.properties');
      }
    },
  },
  {
    name: 'the version name and code come from the app config, the code rising with the version',
    test: ({ read }) => {
      const defaults = gradleBlock(read('app/build.gradle'), /\bdefaultConfig\s*\{/);
      const code = /^\s*versionCode (\d+)\s*$/m.exec(defaults)?.[1];
      const name = /^\s*versionName "([^"]+)"\s*$/m.exec(defaults)?.[1];
      const parts = /^(\d+)\.(\d+)\.(\d+)$/
        .exec(name ?? '')
        ?.slice(1)
        .map(Number);
      if (!code || !parts)
        return fail(`versionCode ${code ?? '(unset)'}, versionName ${name ?? '(unset)'}`);
      const [major, minor, patch] = parts;
      const expected = major * 1_000_000 + minor * 1_000 + patch;
      if (Number(code) !== expected)
        return fail(`versionCode ${code} for version ${name}; expected ${expected}`);
    },
  },
  {
    name: 'the UI stays light',
    test: ({ read }) => {
      const style = stringResource(
        read(`${MAIN}/res/values/strings.xml`),
        'expo_system_ui_user_interface_style',
      );
      if (style !== 'light')
        return fail(`expo_system_ui_user_interface_style is ${style ?? '(unset)'}`);
    },
  },
];

// Gradle's release refusal asks Node for the settings, as the build's own embedding of the app
// config does; here that command runs in the generated project under both kinds of settings.
const signedReleaseChecks = [
  {
    name: 'the release refusal reads the settings of the environment Gradle builds in',
    test: ({ read, project }) => {
      const script = /commandLine\('node', '-e', '([^']*)'\)/.exec(read('app/build.gradle'))?.[1];
      if (!script) return fail('no settings command in app/build.gradle');
      for (const [settings, origin] of [
        [RELEASE_SETTINGS, RELEASE_SETTINGS.EXPO_PUBLIC_API_ORIGIN],
        [{}, 'http://127.0.0.1:4000'],
      ]) {
        const printed = execFileSync('node', ['-e', script], {
          cwd: project,
          env: childEnvironment(settings),
          encoding: 'utf8',
        });
        const apiOrigin = JSON.parse(printed).apiOrigin;
        if (apiOrigin !== origin) return fail(`read apiOrigin ${apiOrigin}, expected ${origin}`);
      }
    },
  },
  {
    name: 'every prebuilt 64-bit native library the modules ship loads on 16 KB pages',
    test: ({ read }) => {
      const libraries = shippedLibraries(
        path.join(root, 'node_modules'),
        runtimePackages(root),
        read('gradle.properties'),
      );
      if (libraries.length === 0) return fail('found no prebuilt native library to check');
      const problems = libraries.flatMap(({ name, bytes }) => {
        const problem = pageSizeProblem(bytes);
        return problem ? [`${name}: ${problem}`] : [];
      });
      if (problems.length > 0) return fail(problems.join('\n'));
    },
  },
];

/** A prebuild with the upload key and local settings: refused, saying what to set. */
const signedLocalChecks = [
  {
    name: 'prebuild is refused, naming the release settings to give',
    test: (output) => {
      if (output === null) return fail('prebuild went on');
      if (!/signed release needs release settings/.test(output)) {
        return fail(`prebuild failed for another reason:\n${output.slice(-1500)}`);
      }
    },
  },
];

const pushChecks = [
  {
    name: 'push messages show the small white icon in the app’s colour',
    test: ({ read, file, exists }) => {
      const manifest = read(MANIFEST);
      const icon = metaData(manifest, 'com.google.firebase.messaging.default_notification_icon');
      if (icon?.['android:resource'] !== '@drawable/notification_icon') {
        return fail(`default_notification_icon is ${icon?.['android:resource'] ?? '(unset)'}`);
      }
      const color = metaData(manifest, 'com.google.firebase.messaging.default_notification_color');
      if (
        color?.['android:resource'] !== '@color/notification_icon_color' ||
        color['tools:replace'] !== 'android:resource'
      ) {
        return fail(
          'default_notification_color does not replace the library’s with @color/notification_icon_color',
        );
      }
      for (const density of DENSITIES) {
        const drawable = `${MAIN}/res/drawable-${density}/notification_icon.png`;
        if (!exists(drawable)) return fail(`no ${drawable}`);
        const source = path.join(root, `assets/push/notification-icon-${density}.png`);
        if (!readFileSync(file(drawable)).equals(readFileSync(source)))
          return fail(`${drawable} is not ${source}`);
      }
    },
  },
  {
    name: 'push messages go to the app’s named channel, created at start',
    test: ({ read }) => {
      const channel = metaData(
        read(MANIFEST),
        'com.google.firebase.messaging.default_notification_channel_id',
      );
      if (
        channel?.['android:value'] !== CHANNEL_ID ||
        channel['tools:replace'] !== 'android:value'
      ) {
        return fail(
          `default_notification_channel_id is ${channel?.['android:value'] ?? '(unset)'}, expected "${CHANNEL_ID}" replacing the library’s`,
        );
      }
      const name = stringResource(
        read(`${MAIN}/res/values/strings.xml`),
        'notification_channel_name',
      );
      if (!name) return fail('no notification_channel_name string');
      const application = read(`${MAIN}/java/ng/quorvel/app/MainApplication.kt`);
      const onCreate = /override fun onCreate\(\) \{([\s\S]*?)\n  \}/.exec(application)?.[1] ?? '';
      if (
        !new RegExp(
          `NotificationChannel\\(\\s*"${CHANNEL_ID}",\\s*getString\\(R\\.string\\.notification_channel_name\\)`,
        ).test(onCreate) ||
        !/createNotificationChannel\(channel\)/.test(onCreate)
      ) {
        return fail(`MainApplication.onCreate does not create the "${CHANNEL_ID}" channel`);
      }
    },
  },
];

const updateChecks = [
  {
    name: 'over-the-air updates are signed and reach only binaries of the same fingerprint',
    test: ({ read }) => {
      const manifest = read(MANIFEST);
      const value = (name) => metaData(manifest, `expo.modules.updates.${name}`)?.['android:value'];
      if (value('ENABLED') !== 'true') return fail(`updates ENABLED is ${value('ENABLED')}`);
      const certificate = (value('CODE_SIGNING_CERTIFICATE') ?? '').replaceAll('&#xA;', '\n');
      if (certificate !== UPDATE_CERTIFICATE)
        return fail('the manifest does not carry the update certificate');
      const metadata = (value('CODE_SIGNING_METADATA') ?? '').replaceAll('&quot;', '"');
      if (!/"keyid":"main"/.test(metadata) || !/"alg":"rsa-v1_5-sha256"/.test(metadata)) {
        return fail(`code signing metadata is ${metadata || '(unset)'}`);
      }
      const runtime = stringResource(
        read(`${MAIN}/res/values/strings.xml`),
        'expo_runtime_version',
      );
      if (runtime !== 'file:fingerprint')
        return fail(`expo_runtime_version is ${runtime ?? '(unset)'}, expected file:fingerprint`);
    },
  },
];

const localChecks = [
  {
    name: 'a local build has updates off and still no cleartext outside debug',
    test: ({ read }) => {
      const manifest = read(MANIFEST);
      const enabled = metaData(manifest, 'expo.modules.updates.ENABLED')?.['android:value'];
      if (enabled !== 'false') return fail(`updates ENABLED is ${enabled}`);
      if (applicationOf(manifest)['android:usesCleartextTraffic'] !== 'false')
        return fail('main manifest allows cleartext');
    },
  },
];

const bundleChecks = [
  {
    name: 'the release bundle is Hermes bytecode carrying the app’s own texts',
    test: (files) => {
      const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
      if (files.length === 0 || !files.every((bytes) => bytes.subarray(0, 8).equals(hermesMagic))) {
        return fail('the exported scripts are not Hermes bytecode');
      }
      // Shows that looking for a text in the bytecode finds it, so the next check means something.
      if (!files.some((bytes) => bytes.includes('Welcome to Quorvel')))
        return fail('"Welcome to Quorvel" is not in the bundle');
    },
  },
  {
    name: 'the release bundle is at most 2.5 times the blank template’s',
    test: (files) => {
      const size = files.reduce((sum, bytes) => sum + bytes.length, 0);
      const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
      if (size > BUNDLE_BUDGET_BYTES) {
        return fail(
          `${kib(size)}, over the budget of ${kib(BUNDLE_BUDGET_BYTES)} (the blank template’s ${kib(BLANK_TEMPLATE_BUNDLE_BYTES)} × 2.5)`,
        );
      }
    },
  },
  {
    name: 'the release bundle carries none of the kit gallery',
    test: (files) => {
      for (const text of ['Kit gallery', 'kit-gallery']) {
        if (files.some((bytes) => bytes.includes(text))) return fail(`"${text}" is in the bundle`);
      }
    },
  },
];

/** The lines between `// @generated begin <tag>` and its end; '' when absent. */
function generatedSection(text, tag) {
  return (
    new RegExp(`// @generated begin ${tag}\\n([\\s\\S]*?)// @generated end ${tag}`).exec(
      text,
    )?.[1] ?? ''
  );
}

/** The part of an XML text inside `<section>…</section>`. */
function xmlSection(xml, section) {
  return new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
}

function report(group, checks, subject) {
  return checks.map(({ name, test }) => {
    let problem;
    try {
      problem = test(subject);
    } catch (error) {
      problem = `the check itself failed: ${error instanceof Error ? error.stack : String(error)}`;
    }
    console.log(
      problem
        ? `✗ ${group}: ${name}\n    ${problem.replaceAll('\n', '\n    ')}`
        : `✓ ${group}: ${name}`,
    );
    return !problem;
  });
}

const workDir = mkdtempSync(path.join(tmpdir(), 'quorvel-android-check-'));
let outcomes = [];
try {
  const [release, local, bundle, ...signedLocal] = await Promise.all([
    prebuild(workDir, 'release', {
      env: { ...RELEASE_SETTINGS, ...UPLOAD_KEY },
      firebase: true,
      updates: true,
    }),
    prebuild(workDir, 'local', { env: {}, firebase: false, updates: false }),
    exportRelease(workDir),
    ...SIGNED_LOCAL_SETTINGS.map(({ env }, index) =>
      refusedPrebuild(workDir, `signed-local-${index}`, {
        env: { ...env, ...UPLOAD_KEY },
        firebase: false,
        updates: false,
      }),
    ),
  ]);
  outcomes = [
    ...report(
      'release',
      [...projectChecks, ...signedReleaseChecks, ...pushChecks, ...updateChecks],
      generated(release, { push: true }),
    ),
    ...report('local', [...projectChecks, ...localChecks], generated(local, { push: false })),
    ...report('bundle', bundleChecks, bundleText(bundle)),
    ...SIGNED_LOCAL_SETTINGS.flatMap(({ name }, index) =>
      report(`upload key with ${name}`, signedLocalChecks, signedLocal[index]),
    ),
  ];
} finally {
  if (keep) console.log(`Generated files kept in ${workDir}`);
  else rmSync(workDir, { recursive: true, force: true });
}

const failed = outcomes.filter((passed) => !passed).length;
console.log(
  `\n${outcomes.length - failed} passed, ${failed} failed (${((Date.now() - started) / 1000).toFixed(1)} s)`,
);
process.exitCode = failed === 0 ? 0 : 1;
