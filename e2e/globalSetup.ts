import { resolve } from 'node:path';

import { startBackend, type RunningBackend } from './backendServer';
import { freePort } from './freePort';
import { startStaticServer } from './staticServer';
import { exportWebBuild, loopbackOriginsIn } from './webBuild';

const PROJECT_ROOT = resolve(__dirname, '..');
// E2E_WEB_BUILD names another folder, so that two runs on one machine do not export over each other.
export const WEB_BUILD = resolve(PROJECT_ROOT, process.env.E2E_WEB_BUILD ?? 'dist-web');

export interface E2eGlobals {
  e2eWebServer?: import('node:http').Server;
  e2eBackend?: RunningBackend;
}

/** The origin of an existing build, which the suite then has to serve its backend on. */
function originOfExistingBuild(): string {
  const [origin, ...others] = loopbackOriginsIn(WEB_BUILD);
  if (origin === undefined || others.length > 0) {
    throw new Error(`${WEB_BUILD} does not talk to exactly one loopback backend.`);
  }
  return origin;
}

/**
 * Exports the web build pointed at a backend on a free port, starts that backend on a fresh
 * database, and serves the build for the journeys.
 */
export default async function globalSetup(): Promise<void> {
  let apiOrigin: string;
  if (process.env.E2E_SKIP_BUILD === '1') {
    apiOrigin = originOfExistingBuild();
  } else {
    apiOrigin = process.env.E2E_API_ORIGIN ?? `http://127.0.0.1:${await freePort()}`;
    exportWebBuild(WEB_BUILD, { apiOrigin, kitGallery: true });
  }
  const globals = globalThis as E2eGlobals;
  globals.e2eBackend = await startBackend(apiOrigin);
  process.env.E2E_API_ORIGIN = apiOrigin;

  const { server, url } = await startStaticServer(WEB_BUILD);
  process.env.E2E_APP_URL = url;
  globals.e2eWebServer = server;
}
