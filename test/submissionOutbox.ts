import { endpoints, SESSION_EXPIRED, type SubmitTestBody } from '../api/endpoints';
import { sendApiRequest, type ApiOutcome } from '../api/sendApiRequest';
import { knownAccountKey, readAccountKey } from '../app/accountKey';
import { debugLog } from '../app/debugLog';
import { deviceStorage } from '../platform/deviceStorage';
import { watchNetwork } from '../platform/network';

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
   * reply leaves it waiting, to be sent again by the retries.
   */
  submit(attemptId: string, body: SubmitTestBody): Promise<SubmissionResult>;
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
}

type FlushEnd = 'done' | 'unreachable' | 'session-expired';

function isWaitingSubmission(value: unknown): value is WaitingSubmission {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.attemptId === 'string' &&
    typeof entry.owner === 'string' &&
    typeof entry.madeAt === 'string' &&
    typeof entry.body === 'object' &&
    entry.body !== null
  );
}

function parseOutbox(text: string | null): WaitingSubmission[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isWaitingSubmission) : [];
  } catch {
    debugLog('Unreadable submission outbox dropped');
    return [];
  }
}

// Whose attempt is being submitted, as the device knows it: a submission does not wait on the
// network to find out. Unknown, the submission is sent but not kept, as submissions always were.
async function readOwner(): Promise<string | null> {
  try {
    return await readAccountKey();
  } catch (error) {
    debugLog('Error reading the account key:', error);
    return null;
  }
}

const send = (entry: { attemptId: string; body: SubmitTestBody }) =>
  sendApiRequest('POST', endpoints.submitTest, {
    kind: 'json',
    value: { ...entry.body, attemptId: entry.attemptId } satisfies SubmitTestBody,
  });

const isSessionExpiry = (outcome: ApiOutcome) =>
  outcome.kind === 'failure' && (outcome.status === 401 || outcome.body?.error === SESSION_EXPIRED);

const isPassingFailure = (status: number) => status >= 500 || status === 408 || status === 429;

function refusalOf(outcome: Exclude<ApiOutcome, { kind: 'success' }>): SubmissionRefusal {
  if (outcome.kind === 'transport') {
    return { message: outcome.message, error: undefined, sentToken: null };
  }
  return { message: outcome.message, error: outcome.body?.error, sentToken: outcome.sentToken };
}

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

  async function flushOnce(): Promise<FlushEnd> {
    await listChange;
    const kept = parseOutbox(await deviceStorage.getItem(OUTBOX_KEY));
    if (kept.length === 0) return 'done';
    // Sending needs the network anyway: the backend can say whose session this is.
    const owner = await knownAccountKey();
    if (owner === null) return 'done';
    const waiting = kept.filter((entry) => entry.owner === owner && !inFlight.has(entry.attemptId));
    for (const entry of waiting) {
      inFlight.add(entry.attemptId);
      let outcome: ApiOutcome;
      try {
        outcome = await send(entry);
      } finally {
        inFlight.delete(entry.attemptId);
      }
      // No reply, or a backend down or busy (or a proxy in front of it saying so): no answer to
      // this submission, which waits for a later try.
      if (outcome.kind === 'transport') return 'unreachable';
      if (outcome.kind === 'failure' && isPassingFailure(outcome.status)) return 'unreachable';
      if (isSessionExpiry(outcome)) {
        // Kept for the owner's next sign-in; the others would be refused the same way.
        return 'session-expired';
      }
      if (outcome.kind === 'failure') {
        debugLog('Waiting submission refused:', entry.attemptId, outcome.status, outcome.message);
      }
      await remove(entry.attemptId);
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
    async submit(attemptId, body) {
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
        outcome = await send({ attemptId, body });
      } finally {
        inFlight.delete(attemptId);
      }
      if (outcome.kind === 'success') {
        if (kept) await remove(attemptId);
        return { outcome: 'sent', message: outcome.message };
      }
      if (outcome.kind === 'transport' && kept) {
        scheduleRetry('unreachable');
        return { outcome: 'waiting' };
      }
      // An expired session keeps the submission for the owner's next sign-in; any other refusal,
      // and a lost one the device could not keep, ends it here, as a submission always did.
      const sessionExpired = isSessionExpiry(outcome);
      if (kept && !sessionExpired) await remove(attemptId);
      return { outcome: 'refused', ...refusalOf(outcome) };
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
  };
}

/** The app's one outbox: one flush at a time in the whole process. */
export const submissionOutbox = createSubmissionOutbox();
