// Signs Android release builds with the upload key and refuses a release build without one. The
// key's file, alias and passwords are read from the environment when Gradle builds, so nothing
// about the key is written into the project or the generated android/ folder.
import { CodeGenerator, withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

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

const releaseRefusal = `// A release build is signed with the upload key or not built at all: never with the debug key.
gradle.taskGraph.whenReady { graph ->
    def packagesRelease = graph.allTasks.any { task ->
        task.project == project && task.name ==~ /package(Release|ReleaseBundle)/
    }
    def missing = [${variables.map((name) => `'${name}'`).join(', ')}].findAll { !System.getenv(it) }
    if (packagesRelease && !missing.isEmpty()) {
        throw new GradleException("A release build is signed with the upload key: set " + missing.join(', ') + ".")
    }
}`;

/** The app's build.gradle with the upload key's signing config and the release refusal. */
export function signReleaseWithUploadKey(buildGradle: string): string {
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
  return `${signed}\n// @generated begin ${TAG}-refusal\n${releaseRefusal}\n// @generated end ${TAG}-refusal\n`;
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: android/app/build.gradle must be Groovy.');
    }
    gradle.modResults.contents = signReleaseWithUploadKey(gradle.modResults.contents);
    return gradle;
  });

export default withReleaseSigning;
