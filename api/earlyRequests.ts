import { sendApiRequest, type ApiOutcome } from './sendApiRequest';

/** How long an early reply may wait for its screen before it is too old to show. */
const EARLY_REPLY_MS = 10_000;

const early = new Map<string, { outcome: Promise<ApiOutcome>; startedAt: number }>();

/**
 * Starts a screen's GET before the screen exists (the home tab's, the moment sign-in succeeds),
 * so that its reply is on its way while the screen's code arrives and draws.
 */
export function startEarly(path: string): void {
  early.set(path, { outcome: sendApiRequest('GET', path), startedAt: Date.now() });
}

/** The reply started early for `path`, handed out once and only while it is fresh. */
export function takeEarly(path: string): Promise<ApiOutcome> | null {
  const found = early.get(path);
  early.delete(path);
  if (found === undefined || Date.now() - found.startedAt > EARLY_REPLY_MS) return null;
  return found.outcome;
}
