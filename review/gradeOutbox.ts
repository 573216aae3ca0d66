import { endpoints, type ReviewGradeBody, type ReviewRating } from '../api/endpoints';
import { sendApiRequest } from '../api/sendApiRequest';
import {
  createDeviceOutbox,
  DEFAULT_TIMING,
  readOwner,
  replyMeaning,
  type OutboxTiming,
} from '../app/deviceOutbox';
import { debugLog } from '../app/debugLog';

/** The device-storage key of the review grades waiting to be sent. */
export const GRADE_OUTBOX_KEY = 'reviewGradeOutbox';

/** A review grade kept on the device until the backend has answered it. */
export interface WaitingGrade {
  /** The account key of the student who rated the card: only that student's session sends it. */
  owner: string;
  /** The grade as it is sent, its `gradeId` naming it. */
  body: ReviewGradeBody;
  /** Set once the backend has refused it: it is kept, and never sent again. */
  refusal?: { message: string };
}

export interface GradeOutbox {
  /**
   * Keeps the grade on the device, then sends it with the others waiting; resolves once it is
   * kept. A grade the device cannot keep (no known owner, a full store) is sent at once instead.
   */
  grade(body: ReviewGradeBody): Promise<void>;
  /** The cards that `owner` has rated on this device and the backend has not yet counted. */
  gradedCards(owner: string): Promise<Set<string>>;
  /** Sends the signed-in student's waiting grades; resolves when the tries are over. */
  flush(): Promise<void>;
  /** While a student is signed in: sends now, when the network returns and after a wait. */
  start(): () => void;
  /** Removes everything the device keeps for `owner`: their account is gone. */
  forgetOwner(owner: string): Promise<void>;
}

const RATINGS: readonly string[] = ['again', 'hard', 'good', 'easy'] satisfies ReviewRating[];

const isFields = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';

function readGradeBody(value: unknown): ReviewGradeBody | null {
  if (!isFields(value)) return null;
  const { gradeId, cardId, label, rating, reviewedAt } = value;
  if (!isText(gradeId) || !isText(cardId) || !isText(label) || !isText(reviewedAt)) return null;
  if (!isText(rating) || !RATINGS.includes(rating)) return null;
  return { gradeId, cardId, label, rating: rating as ReviewRating, reviewedAt };
}

function readWaitingGrade(value: unknown): WaitingGrade | null {
  if (!isFields(value) || !isText(value.owner)) return null;
  const body = readGradeBody(value.body);
  if (body === null) return null;
  const { refusal } = value;
  if (refusal === undefined) return { owner: value.owner, body };
  if (!isFields(refusal) || !isText(refusal.message)) return null;
  return { owner: value.owner, body, refusal: { message: refusal.message } };
}

const send = (body: ReviewGradeBody, token: string | null) =>
  sendApiRequest(
    'POST',
    endpoints.reviewGrade,
    { kind: 'json', value: body satisfies ReviewGradeBody },
    token === null ? {} : { token },
  );

export function createGradeOutbox(timing: OutboxTiming = DEFAULT_TIMING): GradeOutbox {
  const outbox = createDeviceOutbox<WaitingGrade>(
    {
      key: GRADE_OUTBOX_KEY,
      noun: 'review grade',
      readEntry: readWaitingGrade,
      idOf: (entry) => entry.body.gradeId,
      ownerOf: (entry) => entry.owner,
      isRefused: (entry) => entry.refusal !== undefined,
      asRefused: (entry, message) => ({ ...entry, refusal: { message } }),
      send: (entry, token) => send(entry.body, token),
    },
    timing,
  );

  /** The last resort for a grade the device could not keep: one try, and a log line if lost. */
  async function sendUnkept(body: ReviewGradeBody): Promise<void> {
    const outcome = await outbox.whileSending(body.gradeId, () => send(body, null));
    if (replyMeaning(outcome) !== 'accepted') {
      debugLog('Review grade not kept and not counted:', body.gradeId, outcome.message);
    }
  }

  return {
    async grade(body) {
      const owner = await readOwner();
      const kept = owner !== null && (await outbox.keep({ owner, body }));
      if (kept) void outbox.sendWaiting();
      else void sendUnkept(body);
    },

    async gradedCards(owner) {
      const list = await outbox.list();
      return new Set(
        list.filter((entry) => entry.owner === owner).map((entry) => entry.body.cardId),
      );
    },

    flush: () => outbox.flush(),
    start: () => outbox.start(),
    forgetOwner: (owner) => outbox.forgetOwner(owner),
  };
}

/** The app's one grade outbox: one flush at a time in the whole process. */
export const gradeOutbox = createGradeOutbox();
