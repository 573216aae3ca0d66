/*
 * Stops what the global setup left on globalThis, web server before backend, and skips whichever
 * was never started.
 */
import { stopBackend } from './backendServer';
import type { E2eGlobals } from './globalSetup';

export default async function globalTeardown(): Promise<void> {
  const { e2eWebServer, e2eBackend } = globalThis as E2eGlobals;
  await new Promise<void>((resolve) =>
    e2eWebServer ? e2eWebServer.close(() => resolve()) : resolve(),
  );
  if (e2eBackend) await stopBackend(e2eBackend);
}
