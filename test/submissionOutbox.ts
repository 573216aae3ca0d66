import { endpoints, type SubmitTestBody } from '../api/endpoints';
import { sendApiRequest, type ApiOutcome } from '../api/sendApiRequest';
import {
  createDeviceOutbox,
  DEFAULT_TIMING,
  readOwner,
  readToken,
  replyMeaning,
  type OutboxTiming,
} from '../app/deviceOutbox';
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

const send = (entry: { attemptId: string; body: SubmitTestBody }, token: string | null) =>
  sendApiRequest(
    'POST',
    endpoints.submitTest,
    { kind: 'json', value: { ...entry.body, attemptId: entry.attemptId } satisfies SubmitTestBody },
    token === null ? {} : { token },
  );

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
  const outbox = createDeviceOutbox<WaitingSubmission>(
    {
      key: OUTBOX_KEY,
      noun: 'submission',
      readEntry: readWaitingSubmission,
      idOf: (entry) => entry.attemptId,
      ownerOf: (entry) => entry.owner,
      isRefused: (entry) => entry.refusal !== undefined,
      asRefused: (entry, message) => ({ ...entry, refusal: { message, told: false } }),
      send,
    },
    timing,
  );

  return {
    async submit(attemptId, body, result) {
      const token = await readToken();
      const owner = await readOwner();
      let kept = false;
      const outcome = await outbox.whileSending(attemptId, async () => {
        if (owner !== null) {
          kept = await outbox.keep({
            attemptId,
            owner,
            body,
            madeAt: new Date().toISOString(),
            ...(result === undefined ? {} : { result }),
          });
        }
        return send({ attemptId, body }, token);
      });
      const meaning = replyMeaning(outcome);
      if (meaning === 'accepted') {
        if (kept) await outbox.remove(attemptId);
        return { outcome: 'sent', message: outcome.message };
      }
      if (meaning === 'unanswered' && kept) {
        outbox.retryLater();
        return { outcome: 'waiting' };
      }
      // An expired session keeps the submission for the owner's next sign-in. Any other refusal,
      // and a lost one the device could not keep, ends it here: the student, still on the test,
      // is shown why and can submit again.
      if (kept && meaning !== 'session-expired') await outbox.remove(attemptId);
      const refusal = outcome.kind === 'success' ? UNREADABLE_SUCCESS : refusalOf(outcome);
      return { outcome: 'refused', ...refusal };
    },

    flush: () => outbox.flush(),
    start: () => outbox.start(),

    async waitingCount(owner) {
      const list = await outbox.list();
      return list.filter((entry) => entry.owner === owner && entry.refusal === undefined).length;
    },

    async untoldRefusals(owner) {
      const list = await outbox.list();
      return list.filter((entry) => entry.owner === owner && entry.refusal?.told === false);
    },

    markTold(attemptIds) {
      return outbox.change((list) =>
        list.map((entry) =>
          entry.refusal !== undefined && attemptIds.includes(entry.attemptId)
            ? { ...entry, refusal: { ...entry.refusal, told: true } }
            : entry,
        ),
      );
    },

    onRefusal: (listener) => outbox.onRefusal(listener),
    forgetOwner: (owner) => outbox.forgetOwner(owner),
  };
}

/** The app's one outbox: one flush at a time in the whole process. */
export const submissionOutbox = createSubmissionOutbox();
