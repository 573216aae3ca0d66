// Signs Android release builds with the upload key and refuses a release build without one, or
// one whose bundle was made with local settings. The key's file, alias and passwords are read from
// the environment when Gradle builds, so nothing about the key is written into the project or the
// generated android/ folder.
import { CodeGenerator, withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

export interface ReleaseSigningOptions {
  /** Why the settings of this prebuild are not a release's (`releaseSettingsProblems`). */
  releaseProblems: string[];
  /** The Google client identifier of local builds, which a release must not carry. */
  localGoogleWebClientId: string;
}

/** The environment variables a release build reads its upload key from. */
export const UPLOAD_KEY_VARIABLES = {
  storeFile: 'QUORVEL_UPLOAD_STORE_FILE',
  storePassword: 'QUORVEL_UPLOAD_STORE_PASSWORD',
  keyAlias: 'QUORVEL_UPLOAD_KEY_ALIAS',
  keyPassword: 'QUORVEL_UPLOAD_KEY_PASSWORD',
} as const;

const TAG = 'quorvel-release-signing';
const variables = Object.values(UPLOAD_KEY_VARIABLES);

const releaseSigningConfig = `        release {
            // Left empty without the upload key; the check at the end of this file then refuses
            // any release build.
            if (System.getenv('${UPLOAD_KEY_VARIABLES.storeFile}')) {
                storeFile file(System.getenv('${UPLOAD_KEY_VARIABLES.storeFile}'))
                storePassword System.getenv('${UPLOAD_KEY_VARIABLES.storePassword}')
                keyAlias System.getenv('${UPLOAD_KEY_VARIABLES.keyAlias}')
                keyPassword System.getenv('${UPLOAD_KEY_VARIABLES.keyPassword}')
            }
        }`;

// The settings as the build embeds them: expo-constants writes the app config into the package
// from the same Node evaluation, in the environment Gradle runs in (and the project's .env files).
const readSettings = [
  'require("@expo/env").load(process.cwd());',
  'const { getConfig } = require("expo/config");',
  'const { exp } = getConfig(process.cwd(), { isPublicConfig: true, skipSDKVersionRequirement: true });',
  'process.stdout.write(JSON.stringify(exp.extra.settings));',
].join(' ');

const releaseRefusal = (
  localGoogleWebClientId: string,
) => `// A release build is signed with the upload key or not built at all: never with the debug key.
// And a signed release carries release settings, or a store build would talk to this machine.
gradle.taskGraph.whenReady { graph ->
    def packagesRelease = graph.allTasks.any { task ->
        task.project == project && task.name ==~ /package(Release|ReleaseBundle)/
    }
    if (!packagesRelease) return
    def missing = [${variables.map((name) => `'${name}'`).join(', ')}].findAll { !System.getenv(it) }
    if (!missing.isEmpty()) {
        throw new GradleException("A release build is signed with the upload key: set " + missing.join(', ') + ".")
    }
    def settingsJson = providers.exec {
        workingDir rootDir.parentFile
        commandLine('node', '-e', '${readSettings}')
    }.standardOutput.asText.get()
    def settings = new groovy.json.JsonSlurper().parseText(settingsJson)
    def problems = []
    if (!(settings.apiOrigin ?: '').startsWith('https://')) problems << "EXPO_PUBLIC_API_ORIGIN is " + settings.apiOrigin + ", not an HTTPS origin"
    if (settings.googleWebClientId == '${localGoogleWebClientId}') problems << "EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is the local default"
    if (settings.kitGallery) problems << "EXPO_PUBLIC_KIT_GALLERY builds in the kit gallery"
    if (!problems.isEmpty()) {
        throw new GradleException("A signed release needs release settings: " + problems.join('; ') + ".")
    }
}`;

/** The app's build.gradle with the upload key's signing config and the release refusal. */
export function signReleaseWithUploadKey(
  buildGradle: string,
  localGoogleWebClientId: string,
): string {
  const withConfig = CodeGenerator.mergeContents({
    src: buildGradle,
    newSrc: releaseSigningConfig,
    tag: `${TAG}-config`,
    anchor: /^\s*signingConfigs\s*\{/,
    offset: 1,
    comment: '//',
  });
  if (!withConfig.didMerge && !withConfig.contents.includes(`${TAG}-config`)) {
    throw new Error('withReleaseSigning: no signingConfigs block in android/app/build.gradle.');
  }
  // The template signs its release type with the debug key; the first such line after
  // `release {` in the build types is that one.
  const releaseType =
    /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  const signed = withConfig.contents.replace(releaseType, '$1signingConfig signingConfigs.release');
  if (
    !/buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?signingConfig signingConfigs\.release/.test(
      signed,
    )
  ) {
    throw new Error('withReleaseSigning: the release build type has no signing config to replace.');
  }
  if (signed.includes(`@generated begin ${TAG}-refusal`)) return signed;
  return `${signed}\n// @generated begin ${TAG}-refusal\n${releaseRefusal(localGoogleWebClientId)}\n// @generated end ${TAG}-refusal\n`;
}

/** With the upload key set, prebuild is for a signed release: refuses local settings then. */
export function refuseSignedLocalBuild(
  env: Readonly<Record<string, string | undefined>>,
  { releaseProblems }: ReleaseSigningOptions,
): void {
  const keyVariables = variables.filter((name) => env[name]);
  if (keyVariables.length === 0 || releaseProblems.length === 0) return;
  throw new Error(
    `A signed release needs release settings: ${releaseProblems.join('; ')}. ` +
      `Set them, or unset ${keyVariables.join(', ')} for a local build.`,
  );
}

// The refusal runs with the mod, at prebuild: reading the config (Metro, Gradle's own embedding)
// never runs mods, so a developer with the key in the environment can still build locally.
const withReleaseSigning: ConfigPlugin<ReleaseSigningOptions> = (config, options) =>
  withAppBuildGradle(config, (gradle) => {
    refuseSignedLocalBuild(process.env, options);
    if (gradle.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: android/app/build.gradle must be Groovy.');
    }
    gradle.modResults.contents = signReleaseWithUploadKey(
      gradle.modResults.contents,
      options.localGoogleWebClientId,
    );
    return gradle;
  });

export default withReleaseSigning;
