// The builds the benchmark measures: the project's web and Android exports, and the web export of
// the blank Expo template of the same SDK, the floor any Expo web app starts from.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { runCommand } from './commands.mjs';

const EXPORT_TIMEOUT_MS = 15 * 60_000;
const INSTALL_TIMEOUT_MS = 10 * 60_000;
const REGISTRY_TIMEOUT_MS = 2 * 60_000;

const TEMPLATE_PACKAGE = 'expo-template-blank-typescript';
// A web export needs these beside what the template lists; their versions come from the project.
const WEB_PACKAGES = ['react-dom', 'react-native-web', '@expo/metro-runtime'];
const READY_FILE = 'bench-start-ready.json';

/**
 * The environment of an export: the default build settings (no EXPO_PUBLIC_ variable, so no kit
 * gallery and the default addresses), no prompts, no telemetry.
 */
function exportEnvironment(settings) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return { ...env, ...settings };
}

/** `expo export` of one platform into outputDir, with `settings` (EXPO_PUBLIC_ variables) alone. */
export async function exportProject(projectDir, platform, outputDir, settings = {}) {
  await runCommand('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd: projectDir,
    env: exportEnvironment(settings),
    timeoutMs: EXPORT_TIMEOUT_MS,
  });
  return outputDir;
}

/** The version of a package as installed in a project's node_modules, or null. */
async function installedVersion(projectDir, name) {
  const manifest = join(projectDir, 'node_modules', name, 'package.json');
  if (!existsSync(manifest)) return null;
  return JSON.parse(await readFile(manifest, 'utf8')).version;
}

function majorOf(version) {
  return Number(version.split('.')[0]);
}

function compareVersions(left, right) {
  const a = left.split('.').map(Number);
  const b = right.split('.').map(Number);
  for (let index = 0; index < 3; index += 1) if (a[index] !== b[index]) return a[index] - b[index];
  return 0;
}

/** The newest release (no pre-release) of the blank template for an SDK major. */
async function newestTemplateVersion(sdkMajor, directory) {
  const output = await runCommand('npm', ['view', TEMPLATE_PACKAGE, 'versions', '--json'], {
    cwd: directory,
    timeoutMs: REGISTRY_TIMEOUT_MS,
  });
  const versions = JSON.parse(output)
    .filter((version) => /^\d+\.\d+\.\d+$/.test(version))
    .filter((version) => majorOf(version) === sdkMajor)
    .sort(compareVersions);
  if (versions.length === 0)
    throw new Error(`${TEMPLATE_PACKAGE} has no release for SDK ${sdkMajor}`);
  return versions[versions.length - 1];
}

/** Sets every template dependency the project also has to the project's installed version. */
async function pinToProjectVersions(manifest, projectDir) {
  const pinned = {};
  for (const field of ['dependencies', 'devDependencies']) {
    const dependencies = manifest[field] ?? {};
    for (const name of Object.keys(dependencies)) {
      const version = await installedVersion(projectDir, name);
      if (version !== null) dependencies[name] = pinned[name] = version;
    }
  }
  manifest.dependencies ??= {};
  for (const name of WEB_PACKAGES) {
    const version = await installedVersion(projectDir, name);
    if (version === null) throw new Error(`the project has no ${name} installed`);
    manifest.dependencies[name] = pinned[name] = version;
  }
  return pinned;
}

async function unpackTemplate(version, directory) {
  await runCommand('npm', ['pack', `${TEMPLATE_PACKAGE}@${version}`, '--pack-destination', '.'], {
    cwd: directory,
    timeoutMs: REGISTRY_TIMEOUT_MS,
  });
  const tarball = `${TEMPLATE_PACKAGE}-${version}.tgz`;
  await runCommand('tar', ['-xzf', tarball, '--strip-components=1'], {
    cwd: directory,
    timeoutMs: REGISTRY_TIMEOUT_MS,
  });
  await rm(join(directory, tarball));
}

/**
 * A blank template app installed with the project's versions, kept under cacheRoot by SDK and
 * versions so that repeat runs skip the install. A half-made folder (no ready file) is made again.
 */
export async function prepareBlankTemplate(projectDir, cacheRoot) {
  const expoVersion = await installedVersion(projectDir, 'expo');
  if (expoVersion === null) throw new Error('the project has no expo installed');
  const versions = {};
  for (const name of ['expo', 'react', 'react-native', ...WEB_PACKAGES]) {
    versions[name] = await installedVersion(projectDir, name);
  }
  const versionsKey = createHash('sha256').update(JSON.stringify(versions)).digest('hex');
  const directory = join(cacheRoot, `sdk-${expoVersion}-${versionsKey.slice(0, 10)}`);
  const readyFile = join(directory, READY_FILE);
  if (existsSync(readyFile)) return { directory, ...JSON.parse(await readFile(readyFile, 'utf8')) };

  await rm(directory, { recursive: true, force: true });
  await mkdir(directory, { recursive: true });
  const templateVersion = await newestTemplateVersion(majorOf(expoVersion), directory);
  await unpackTemplate(templateVersion, directory);
  const manifestPath = join(directory, 'package.json');
  const manifest = JSON.parse(await readFile(manifestPath, 'utf8'));
  const pinned = await pinToProjectVersions(manifest, projectDir);
  await writeFile(manifestPath, `${JSON.stringify(manifest, null, 2)}\n`);
  await runCommand('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: directory,
    timeoutMs: INSTALL_TIMEOUT_MS,
  });
  const ready = { templateVersion, pinned };
  await writeFile(readyFile, `${JSON.stringify(ready, null, 2)}\n`);
  return { directory, ...ready };
}

/** Byte size of a file, raw and gzipped at level 9. */
export async function fileSizes(path) {
  const content = await readFile(path);
  return { raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
}

/** The JavaScript files index.html loads with <script src>, with their sizes. */
export async function entryScripts(exportDir) {
  const html = await readFile(join(exportDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  const scripts = [];
  for (const source of sources) {
    const path = join(exportDir, new URL(source, 'http://export.local/').pathname);
    scripts.push({ source, ...(await fileSizes(path)) });
  }
  return scripts;
}

/** The Hermes bytecode bundle of an Android export. */
export async function hermesBundle(exportDir) {
  const bundleDir = join(exportDir, '_expo', 'static', 'js', 'android');
  const names = (await readdir(bundleDir)).filter((name) => name.endsWith('.hbc'));
  if (names.length !== 1) throw new Error(`expected one .hbc file in ${bundleDir}, found ${names}`);
  return { name: names[0], ...(await fileSizes(join(bundleDir, names[0]))) };
}
