import { SESSION_EXPIRED } from '../api/endpoints';
import type { ApiOutcome } from '../api/sendApiRequest';
import { watchNetwork } from '../platform/network';
import { knownAccountKey, readAccountKey } from './accountKey';
import { debugLog } from './debugLog';
import { createKeptList } from './keptList';
import { readStoredToken } from './storedToken';

export interface OutboxTiming {
  /** The wait after the first failed try; it doubles after each further one. */
  firstRetryMs: number;
  /** The longest wait between two tries. */
  maxRetryMs: number;
}

export const DEFAULT_TIMING: OutboxTiming = { firstRetryMs: 2_000, maxRetryMs: 5 * 60_000 };

/** What an outbox keeps and how it sends it: a test's submission, a review's grade. */
export interface OutboxKind<Entry> {
  /** The device-storage key of the list. */
  key: string;
  /** What the log calls one entry: "submission". */
  noun: string;
  /** A stored entry, or null when it has another shape (it is dropped). */
  readEntry: (value: unknown) => Entry | null;
  /** Names the entry to the backend, which counts it once however often it is sent. */
  idOf: (entry: Entry) => string;
  /** The account key of the student who made it: only that student's session sends it. */
  ownerOf: (entry: Entry) => string;
  /** Refused by the backend: kept, never sent again. */
  isRefused: (entry: Entry) => boolean;
  /** The entry as kept once the backend has refused it with `message`. */
  asRefused: (entry: Entry, message: string) => Entry;
  /** The entry's request, under `token`. */
  send: (entry: Entry, token: string | null) => Promise<ApiOutcome>;
}

/**
 * Work the student did that must reach the backend, kept on the device until the backend has
 * answered it: sent once at a time, only under its owner's session, removed only on the
 * backend's acceptance, and kept as refused (never sent again) when the backend refuses it.
 */
export interface DeviceOutbox<Entry> {
  /** Everything kept, once the changes asked for before have been written. */
  list(): Promise<Entry[]>;
  /** Keeps `entry`, in place of one of the same id; false (logged) when the device could not. */
  keep(entry: Entry): Promise<boolean>;
  /** Forgets the entry of `id`: the backend has accepted it. */
  remove(id: string): Promise<void>;
  /** Applies `change` to the kept list, one change at a time. */
  change(change: (list: Entry[]) => Entry[]): Promise<void>;
  /** Marks the entry of `id` refused with `message`, and tells the refusal listeners. */
  keepAsRefused(id: string, message: string): Promise<void>;
  /** Runs a request of the entry of `id` made outside a flush; no flush sends it meanwhile. */
  whileSending<Result>(id: string, send: () => Promise<Result>): Promise<Result>;
  /**
   * Sends the signed-in student's waiting entries, one after another. A call made while a flush
   * runs joins it; the running flush then looks once more when it is done.
   */
  flush(): Promise<void>;
  /**
   * Flushes now and, while started, tries again after the usual wait when the backend could not
   * be reached: for work that was just kept.
   */
  sendWaiting(): Promise<void>;
  /**
   * While a student is signed in: flushes now, again whenever the network comes back, and after
   * a failed try with a growing wait. The returned action stops all of it.
   */
  start(): () => void;
  /** A request made outside a flush got no answer: try again after the usual wait. */
  retryLater(): void;
  /** Calls `listener` whenever a waiting entry is refused; the returned action stops it. */
  onRefusal(listener: () => void): () => void;
  /** Removes everything the device keeps for `owner`: their account is gone. */
  forgetOwner(owner: string): Promise<void>;
}

type FlushEnd = 'done' | 'unreachable' | 'session-expired';

/** What `read` gives, or null (with a log line) when the store cannot be read. */
async function readOrNull(
  read: () => Promise<string | null>,
  failure: string,
): Promise<string | null> {
  try {
    return await read();
  } catch (error) {
    debugLog(failure, error);
    return null;
  }
}

/**
 * Who made the work, as the device knows it: keeping it does not wait on the network to find
 * out. Null when unknown: the work is sent but cannot be kept.
 */
export const readOwner = () => readOrNull(readAccountKey, 'Error reading the account key:');
export const readToken = () => readOrNull(readStoredToken, 'Error reading user token:');

/**
 * What a reply says of a kept entry. Only the backend's own acceptance (its envelope with a
 * message; a repeated id gets the first reply again) ends it as sent. A reply the app cannot read
 * (a proxy's page, a cut-off body, a success of another shape) is as good as none.
 */
export type ReplyMeaning =
  | 'accepted'
  | 'unanswered'
  | 'session-expired'
  /** The backend is down or busy, or the address has no such endpoint: no word on this entry. */
  | 'not-now'
  | 'refused';

export function replyMeaning(outcome: ApiOutcome): ReplyMeaning {
  if (outcome.kind === 'transport') return 'unanswered';
  if (outcome.kind === 'success') {
    return typeof outcome.body.message === 'string' ? 'accepted' : 'unanswered';
  }
  if (outcome.status === 401 || outcome.body?.error === SESSION_EXPIRED) return 'session-expired';
  if (outcome.body === null) return 'unanswered';
  const { status } = outcome;
  if (status >= 500 || status === 404 || status === 408 || status === 429) return 'not-now';
  return 'refused';
}

export function createDeviceOutbox<Entry>(
  kind: OutboxKind<Entry>,
  timing: OutboxTiming = DEFAULT_TIMING,
): DeviceOutbox<Entry> {
  const { noun, idOf, ownerOf, isRefused } = kind;
  const kept = createKeptList(kind.key, kind.readEntry, `${noun} outbox`);
  // Entries whose request is out now: a flush passes them by, so none is sent twice at once.
  const inFlight = new Set<string>();
  let running: Promise<FlushEnd> | null = null;
  let lookAgain = false;
  let started = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let retryDelay = timing.firstRetryMs;
  const refusalListeners = new Set<() => void>();

  const remove = (id: string) =>
    kept
      .change((list) => list.filter((entry) => idOf(entry) !== id))
      .catch((error: unknown) => debugLog(`Error removing a sent ${noun}:`, error));

  async function keepAsRefused(id: string, message: string): Promise<void> {
    await kept
      .change((list) =>
        list.map((entry) => (idOf(entry) === id ? kind.asRefused(entry, message) : entry)),
      )
      .catch((error: unknown) => debugLog(`Error keeping a refused ${noun}:`, error));
    refusalListeners.forEach((listener) => listener());
  }

  /** The signed-in session as the device knows it: its token and its account's key. */
  async function currentSession(): Promise<{ token: string; owner: string } | null> {
    const token = await readToken();
    if (token === null) return null;
    // Sending needs the network anyway: the backend can say whose session this is.
    const owner = await knownAccountKey();
    // Another account signed in while its key was looked up: the key may be the other's.
    if (owner === null || (await readToken()) !== token) return null;
    return { token, owner };
  }

  async function flushOnce(): Promise<FlushEnd> {
    const list = await kept.read();
    if (!list.some((entry) => !isRefused(entry))) return 'done';
    const session = await currentSession();
    if (session === null) return 'done';
    const waiting = list.filter(
      (entry) =>
        ownerOf(entry) === session.owner && !isRefused(entry) && !inFlight.has(idOf(entry)),
    );
    for (const entry of waiting) {
      const id = idOf(entry);
      // Each goes out under the session it was picked for; once the account has changed, the
      // rest waits for its owner's next sign-in.
      if ((await readToken()) !== session.token) return 'done';
      inFlight.add(id);
      let outcome: ApiOutcome;
      try {
        outcome = await kind.send(entry, session.token);
      } finally {
        inFlight.delete(id);
      }
      const meaning = replyMeaning(outcome);
      // No answer to this entry, which waits for a later try.
      if (meaning === 'unanswered' || meaning === 'not-now') return 'unreachable';
      // Kept for the owner's next sign-in; the others would be refused the same way.
      if (meaning === 'session-expired') return 'session-expired';
      if (meaning === 'refused') {
        debugLog(`Waiting ${noun} refused:`, id, outcome.message);
        await keepAsRefused(id, outcome.message);
      } else {
        await remove(id);
      }
    }
    return 'done';
  }

  function scheduleRetry(end: FlushEnd): void {
    if (started === 0) return;
    if (end !== 'unreachable') {
      retryDelay = timing.firstRetryMs;
      return;
    }
    if (retryTimer !== null) return;
    const delay = retryDelay;
    retryDelay = Math.min(retryDelay * 2, timing.maxRetryMs);
    retryTimer = setTimeout(() => {
      retryTimer = null;
      void flushAndRetry();
    }, delay);
  }

  async function runFlush(): Promise<FlushEnd> {
    let end: FlushEnd;
    do {
      lookAgain = false;
      end = await flushOnce().catch((error: unknown) => {
        debugLog(`Error sending waiting ${noun}s:`, error);
        return 'done' as const;
      });
    } while (lookAgain && end === 'done');
    return end;
  }

  function sharedFlush(): Promise<FlushEnd> {
    if (running !== null) {
      lookAgain = true;
      return running;
    }
    const flushing = runFlush().finally(() => {
      running = null;
    });
    running = flushing;
    return flushing;
  }

  async function flushAndRetry(): Promise<void> {
    scheduleRetry(await sharedFlush());
  }

  function handleNetwork(online: boolean): void {
    if (!online) return;
    // The network is back: try now rather than at the end of a long wait.
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
    retryDelay = timing.firstRetryMs;
    void flushAndRetry();
  }

  return {
    list: () => kept.read(),

    keep(entry) {
      const id = idOf(entry);
      return kept
        .change((list) => [...list.filter((waiting) => idOf(waiting) !== id), entry])
        .then(
          () => true,
          (error: unknown) => {
            debugLog(`Error keeping a ${noun} on the device:`, error);
            return false;
          },
        );
    },

    remove,
    change: (change) => kept.change(change),
    keepAsRefused,

    async whileSending(id, send) {
      inFlight.add(id);
      try {
        return await send();
      } finally {
        inFlight.delete(id);
      }
    },

    flush: () => sharedFlush().then(() => undefined),
    sendWaiting: flushAndRetry,

    start() {
      started += 1;
      const stopWatching = watchNetwork(handleNetwork);
      void flushAndRetry();
      let stopped = false;
      return () => {
        if (stopped) return;
        stopped = true;
        stopWatching();
        started -= 1;
        if (started === 0 && retryTimer !== null) {
          clearTimeout(retryTimer);
          retryTimer = null;
          retryDelay = timing.firstRetryMs;
        }
      };
    },

    retryLater: () => scheduleRetry('unreachable'),

    onRefusal(listener) {
      refusalListeners.add(listener);
      return () => refusalListeners.delete(listener);
    },

    forgetOwner(owner) {
      return kept.change((list) => list.filter((entry) => ownerOf(entry) !== owner));
    },
  };
}
