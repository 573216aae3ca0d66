import { endpoints, SESSION_EXPIRED, type SubmitTestBody } from '../api/endpoints';
import { sendApiRequest, type ApiOutcome } from '../api/sendApiRequest';
import { knownAccountKey, readAccountKey } from '../app/accountKey';
import { debugLog } from '../app/debugLog';
import { readStoredToken } from '../app/storedToken';
import { deviceStorage } from '../platform/deviceStorage';
import { watchNetwork } from '../platform/network';
import { readStoredResult } from './readStoredResult';
import type { TestResultRecord } from './TestStackParamList';

/** The device-storage key of the submissions waiting to be sent. */
export const OUTBOX_KEY = 'submissionOutbox';

/** A submission kept on the device until the backend has answered it. */
export interface WaitingSubmission {
  attemptId: string;
  /** The account key of the student who sat the test: only that student's session sends it. */
  owner: string;
  /** The body as first sent, without the attempt identifier, which is added when sending. */
  body: SubmitTestBody;
  /** When the submission was made, as an ISO 8601 UTC text. */
  madeAt: string;
  /** What the result screen showed for it, so that a refused test can still be read. */
  result?: TestResultRecord;
  /**
   * Set once the backend has refused it: it is not sent again, and kept so that its owner is told
   * (once) and can still read the result.
   */
  refusal?: { message: string; told: boolean };
}

/** What a refused submission tells the screen that sent it. */
export interface SubmissionRefusal {
  message: string;
  /** The backend's failure code, such as "SESSION_EXPIRED". */
  error: string | undefined;
  /** The token the refused request carried. */
  sentToken: string | null;
}

/** How one submission ended, with what the screen shows for it. */
export type SubmissionResult =
  | { outcome: 'sent'; message: string }
  | { outcome: 'waiting' }
  | ({ outcome: 'refused' } & SubmissionRefusal);

export interface OutboxTiming {
  /** The wait after the first failed try; it doubles after each further one. */
  firstRetryMs: number;
  /** The longest wait between two tries. */
  maxRetryMs: number;
}

export const DEFAULT_TIMING: OutboxTiming = { firstRetryMs: 2_000, maxRetryMs: 5 * 60_000 };

export interface SubmissionOutbox {
  /**
   * Keeps the submission on the device, then sends it. A reply ends it (sent or refused); no
   * reply, or one that cannot be read, leaves it waiting, to be sent again by the retries.
   */
  submit(
    attemptId: string,
    body: SubmitTestBody,
    result?: TestResultRecord,
  ): Promise<SubmissionResult>;
  /**
   * Sends the signed-in student's waiting submissions, one after another. A call made while a
   * flush runs joins it; the running flush then looks once more when it is done.
   */
  flush(): Promise<void>;
  /**
   * While a student is signed in: flushes now, again whenever the network comes back, and after
   * a failed try with a growing wait. The returned action stops all of it.
   */
  start(): () => void;
  /** How many of `owner`'s submissions wait to be sent (the refused ones do not). */
  waitingCount(owner: string): Promise<number>;
  /** `owner`'s refused submissions that the student has not been told of yet, oldest first. */
  untoldRefusals(owner: string): Promise<WaitingSubmission[]>;
  /** Notes that the student has been told of these refusals. */
  markTold(attemptIds: readonly string[]): Promise<void>;
  /** Calls `listener` whenever a waiting submission is refused; the returned action stops it. */
  onRefusal(listener: () => void): () => void;
  /** Removes everything the device keeps for `owner`: their account is gone. */
  forgetOwner(owner: string): Promise<void>;
}

type FlushEnd = 'done' | 'unreachable' | 'session-expired';

const isFields = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readRefusal(value: unknown): WaitingSubmission['refusal'] | null {
  if (value === undefined) return undefined;
  if (!isFields(value) || typeof value.message !== 'string' || typeof value.told !== 'boolean') {
    return null;
  }
  return { message: value.message, told: value.told };
}

function readWaitingSubmission(value: unknown): WaitingSubmission | null {
  if (!isFields(value)) return null;
  const { attemptId, owner, madeAt, body } = value;
  if (typeof attemptId !== 'string' || typeof owner !== 'string') return null;
  if (typeof madeAt !== 'string' || !isFields(body)) return null;
  const refusal = readRefusal(value.refusal);
  if (refusal === null) return null;
  const entry: WaitingSubmission = {
    attemptId,
    owner,
    body: body as unknown as SubmitTestBody,
    madeAt,
  };
  // A result that cannot be read is left out; the submission itself still goes.
  const result = value.result === undefined ? null : readStoredResult(value.result);
  if (result !== null) entry.result = result;
  if (refusal !== undefined) entry.refusal = refusal;
  return entry;
}

function parseOutbox(text: string | null): WaitingSubmission[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.map(readWaitingSubmission).filter((entry) => entry !== null);
  } catch {
    debugLog('Unreadable submission outbox dropped');
    return [];
  }
}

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

// Whose attempt is being submitted, as the device knows it: a submission does not wait on the
// network to find out. Unknown, the submission is sent but not kept, as submissions always were.
const readOwner = () => readOrNull(readAccountKey, 'Error reading the account key:');
const readToken = () => readOrNull(readStoredToken, 'Error reading user token:');

const send = (entry: { attemptId: string; body: SubmitTestBody }, token: string | null) =>
  sendApiRequest(
    'POST',
    endpoints.submitTest,
    { kind: 'json', value: { ...entry.body, attemptId: entry.attemptId } satisfies SubmitTestBody },
    token === null ? {} : { token },
  );

/**
 * What a reply says of a submission. Only the backend's own acceptance (its envelope with a
 * message; a repeated attempt gets the first reply again) ends it as sent. A reply the app cannot
 * read (a proxy's page, a cut-off body, a success of another shape) is as good as none.
 */
type ReplyMeaning =
  | 'accepted'
  | 'unanswered'
  | 'session-expired'
  /** The backend is down or busy, or the address has no such endpoint: no word on this test. */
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

function refusalOf(outcome: Exclude<ApiOutcome, { kind: 'success' }>): SubmissionRefusal {
  if (outcome.kind === 'transport') {
    return { message: outcome.message, error: undefined, sentToken: null };
  }
  return { message: outcome.message, error: outcome.body?.error, sentToken: outcome.sentToken };
}

const UNREADABLE_SUCCESS: SubmissionRefusal = {
  message: 'The server sent a reply the app could not read. Please try again.',
  error: undefined,
  sentToken: null,
};

export function createSubmissionOutbox(timing: OutboxTiming = DEFAULT_TIMING): SubmissionOutbox {
  // Attempts whose request is out now: a flush passes them by, so none is sent twice at once.
  const inFlight = new Set<string>();
  let listChange: Promise<unknown> = Promise.resolve();
  let running: Promise<FlushEnd> | null = null;
  let lookAgain = false;
  let started = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let retryDelay = timing.firstRetryMs;

  // Each change reads the list afresh and writes it whole, one change at a time, so that a
  // submission added while a flush removes another is not lost.
  function changeList(change: (list: WaitingSubmission[]) => WaitingSubmission[]): Promise<void> {
    const next = listChange.then(async () => {
      const list = parseOutbox(await deviceStorage.getItem(OUTBOX_KEY));
      const changed = change(list);
      if (changed.length === 0) await deviceStorage.removeItem(OUTBOX_KEY);
      else await deviceStorage.setItem(OUTBOX_KEY, JSON.stringify(changed));
    });
    listChange = next.catch(() => undefined);
    return next;
  }

  const remove = (attemptId: string) =>
    changeList((list) => list.filter((entry) => entry.attemptId !== attemptId)).catch(
      (error: unknown) => debugLog('Error removing a sent submission:', error),
    );

  const refusalListeners = new Set<() => void>();

  async function keepAsRefused(attemptId: string, message: string): Promise<void> {
    await changeList((list) =>
      list.map((entry) =>
        entry.attemptId === attemptId ? { ...entry, refusal: { message, told: false } } : entry,
      ),
    ).catch((error: unknown) => debugLog('Error keeping a refused submission:', error));
    refusalListeners.forEach((listener) => listener());
  }

  async function readList(): Promise<WaitingSubmission[]> {
    await listChange;
    return parseOutbox(await deviceStorage.getItem(OUTBOX_KEY));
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
    const kept = await readList();
    if (!kept.some((entry) => entry.refusal === undefined)) return 'done';
    const session = await currentSession();
    if (session === null) return 'done';
    const waiting = kept.filter(
      (entry) =>
        entry.owner === session.owner &&
        entry.refusal === undefined &&
        !inFlight.has(entry.attemptId),
    );
    for (const entry of waiting) {
      // Each goes out under the session it was picked for; once the account has changed, the
      // rest waits for its owner's next sign-in.
      if ((await readToken()) !== session.token) return 'done';
      inFlight.add(entry.attemptId);
      let outcome: ApiOutcome;
      try {
        outcome = await send(entry, session.token);
      } finally {
        inFlight.delete(entry.attemptId);
      }
      const meaning = replyMeaning(outcome);
      // No answer to this submission, which waits for a later try.
      if (meaning === 'unanswered' || meaning === 'not-now') return 'unreachable';
      // Kept for the owner's next sign-in; the others would be refused the same way.
      if (meaning === 'session-expired') return 'session-expired';
      if (meaning === 'refused') {
        debugLog('Waiting submission refused:', entry.attemptId, outcome.message);
        await keepAsRefused(entry.attemptId, outcome.message);
      } else {
        await remove(entry.attemptId);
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
        debugLog('Error sending waiting submissions:', error);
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

  const flush = () => sharedFlush().then(() => undefined);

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
    async submit(attemptId, body, result) {
      const token = await readToken();
      const owner = await readOwner();
      inFlight.add(attemptId);
      let kept = false;
      let outcome: ApiOutcome;
      try {
        if (owner !== null) {
          const entry: WaitingSubmission = {
            attemptId,
            owner,
            body,
            madeAt: new Date().toISOString(),
            ...(result === undefined ? {} : { result }),
          };
          kept = await changeList((list) => [
            ...list.filter((waiting) => waiting.attemptId !== attemptId),
            entry,
          ]).then(
            () => true,
            (error: unknown) => {
              debugLog('Error keeping a submission on the device:', error);
              return false;
            },
          );
        }
        outcome = await send({ attemptId, body }, token);
      } finally {
        inFlight.delete(attemptId);
      }
      const meaning = replyMeaning(outcome);
      if (meaning === 'accepted') {
        if (kept) await remove(attemptId);
        return { outcome: 'sent', message: outcome.message };
      }
      if (meaning === 'unanswered' && kept) {
        scheduleRetry('unreachable');
        return { outcome: 'waiting' };
      }
      // An expired session keeps the submission for the owner's next sign-in. Any other refusal,
      // and a lost one the device could not keep, ends it here: the student, still on the test,
      // is shown why and can submit again.
      if (kept && meaning !== 'session-expired') await remove(attemptId);
      const refusal = outcome.kind === 'success' ? UNREADABLE_SUCCESS : refusalOf(outcome);
      return { outcome: 'refused', ...refusal };
    },

    flush,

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

    async waitingCount(owner) {
      const list = await readList();
      return list.filter((entry) => entry.owner === owner && entry.refusal === undefined).length;
    },

    async untoldRefusals(owner) {
      const list = await readList();
      return list.filter((entry) => entry.owner === owner && entry.refusal?.told === false);
    },

    markTold(attemptIds) {
      return changeList((list) =>
        list.map((entry) =>
          entry.refusal !== undefined && attemptIds.includes(entry.attemptId)
            ? { ...entry, refusal: { ...entry.refusal, told: true } }
            : entry,
        ),
      );
    },

    onRefusal(listener) {
      refusalListeners.add(listener);
      return () => refusalListeners.delete(listener);
    },

    forgetOwner(owner) {
      return changeList((list) => list.filter((entry) => entry.owner !== owner));
    },
  };
}

/** The app's one outbox: one flush at a time in the whole process. */
export const submissionOutbox = createSubmissionOutbox();
