import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const PROJECT_ROOT = resolve(__dirname, '..');

export interface WebBuildSettings {
  apiOrigin: string;
  /** Builds in the kit gallery, so the suite can look at the kit as Chromium draws it. */
  kitGallery: boolean;
  /** Writes a source map beside each script, which tells what the script is made of. */
  sourceMaps?: boolean;
}

/** The text of every script of an exported web build. */
export function webBuildScripts(outputDir: string): string {
  const scripts = join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n');
}

/** The loopback origins a web build talks to, in the order they first appear. */
export function loopbackOriginsIn(outputDir: string): string[] {
  const found = webBuildScripts(outputDir).match(/https?:\/\/127\.0\.0\.1:\d+/g) ?? [];
  return [...new Set(found)];
}

/**
 * Exports the web build with exactly these settings, and refuses a bundle that talks to any
 * other backend: a build cache that did not key on the settings would ship an earlier build's.
 */
export function exportWebBuild(outputDir: string, settings: WebBuildSettings): void {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_PUBLIC_API_ORIGIN: settings.apiOrigin };
  if (settings.kitGallery) env.EXPO_PUBLIC_KIT_GALLERY = '1';
  else delete env.EXPO_PUBLIC_KIT_GALLERY;
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  if (settings.sourceMaps === true) args.push('--source-maps');
  execFileSync('npx', args, {
    cwd: PROJECT_ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // As every web export is finished: the first screen's files are asked for from the page itself,
  // then every compressible file gets its brotli and gzip twins (after the page is rewritten).
  for (const script of ['scripts/preloadFirstScreen.mjs', 'scripts/precompressExport.mjs']) {
    execFileSync('node', [script, outputDir], {
      cwd: PROJECT_ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  const origins = loopbackOriginsIn(outputDir);
  if (origins.length !== 1 || origins[0] !== settings.apiOrigin) {
    throw new Error(
      `The web build was asked for ${settings.apiOrigin} but talks to ${origins.join(', ') || 'no loopback origin'}.`,
    );
  }
}
