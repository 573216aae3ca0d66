import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { startBackend, type RunningBackend } from './backendServer';
import { startStaticServer } from './staticServer';

const PROJECT_ROOT = resolve(__dirname, '..');
export const WEB_BUILD = resolve(PROJECT_ROOT, 'dist-web');

export interface E2eGlobals {
  e2eWebServer?: import('node:http').Server;
  e2eBackend?: RunningBackend;
}

/**
 * Exports the web build pointed at the reference backend, starts that backend on a fresh
 * database, and serves the build for the journeys.
 */
export default async function globalSetup(): Promise<void> {
  const apiOrigin = process.env.E2E_API_ORIGIN ?? 'http://127.0.0.1:4999';
  if (process.env.E2E_SKIP_BUILD !== '1') {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_BUILD], {
      cwd: PROJECT_ROOT,
      // The kit gallery is built in, so that the suite can look at the kit as Chromium draws it.
      env: { ...process.env, EXPO_PUBLIC_API_ORIGIN: apiOrigin, EXPO_PUBLIC_KIT_GALLERY: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  const globals = globalThis as E2eGlobals;
  globals.e2eBackend = await startBackend(apiOrigin);
  process.env.E2E_API_ORIGIN = apiOrigin;

  const { server, url } = await startStaticServer(WEB_BUILD);
  process.env.E2E_APP_URL = url;
  globals.e2eWebServer = server;
}
