import { knownAccountKey } from '../app/accountKey';
import { debugLog } from '../app/debugLog';
import type { AttemptState } from './attemptReducer';
import {
  readSavedAttempt,
  removeSavedAttempt,
  resumedDeadline,
  type SavedAttempt,
} from './attemptPersistence';
import { attemptSubmission } from './attemptSubmission';
import { submitAttempt, type SubmissionReport } from './submitAttempt';
import type { TestStackParamList } from './TestStackParamList';

/** Said when a kept test is submitted because its time ran out while the app was closed. */
export const TIME_UP_NOTE = 'Your test was submitted because its time ran out.';

/** A kept attempt of the signed-in student, with its deadline as it stands now. */
export interface KeptAttempt {
  saved: SavedAttempt;
  state: AttemptState;
}

/** What became of the kept attempt when it was looked at. */
export type Settled =
  | { kind: 'none' }
  | ({ kind: 'offer' } & KeptAttempt)
  | ({ kind: 'submitted'; waiting: boolean; timeUp: boolean } & KeptAttempt);

/**
 * Hands a kept attempt over for submission with the answers it holds: 'sent' or 'waiting' once it
 * is the backend's or the outbox's (and no longer kept), null when it was refused and stays.
 */
export async function handOverKeptAttempt(
  kept: KeptAttempt,
  report: SubmissionReport,
): Promise<'sent' | 'waiting' | null> {
  const submission = attemptSubmission(kept.saved.record, kept.state);
  if (submission === null) {
    debugLog('Test of an unknown type not submitted:', kept.saved.record.examType);
    return null;
  }
  const outcome = await submitAttempt(submission, report);
  if (outcome === 'refused') return null;
  await removeSavedAttempt(kept.state.attemptId);
  return outcome;
}

/** What the result screen is given for a kept attempt that has been handed over. */
export function keptAttemptResult(
  kept: KeptAttempt,
  waiting: boolean,
): TestStackParamList['test-result'] | null {
  const submission = attemptSubmission(kept.saved.record, kept.state);
  if (submission === null) return null;
  return { ...submission.result, ...(waiting ? { waitingToSend: true } : {}) };
}

/** Whether the kept attempt is still `kept`: another test may have taken its place meanwhile. */
export async function isStillKept(kept: KeptAttempt): Promise<boolean> {
  const saved = await readSavedAttempt();
  return saved?.state.attemptId === kept.state.attemptId;
}

/**
 * Looks at the attempt the device keeps: another account's is dropped unseen; one sent when the
 * app went (its reply lost) is sent again under its own identifier, which the backend counts
 * once; one whose time ran out while the app was closed is submitted as it stands; any other is
 * to be offered.
 */
export async function settleKeptAttempt(report: SubmissionReport): Promise<Settled> {
  const saved = await readSavedAttempt();
  if (saved === null) return { kind: 'none' };
  // Without knowing who is signed in, the attempt is neither shown nor dropped.
  const account = await knownAccountKey();
  if (account === null) return { kind: 'none' };
  if (saved.owner !== account || saved.state.submission === 'succeeded') {
    await removeSavedAttempt(saved.state.attemptId);
    return { kind: 'none' };
  }
  const now = Date.now();
  const deadline = resumedDeadline(saved, now);
  const kept: KeptAttempt = { saved, state: { ...saved.state, deadline, submission: 'idle' } };
  const resend = saved.state.submission === 'sending';
  const timeUp = !resend && deadline <= now;
  if (resend || timeUp) {
    // A time-up submission shows its own note in place of the backend's greeting.
    const outcome = await handOverKeptAttempt(
      kept,
      timeUp ? { onRefused: report.onRefused } : report,
    );
    if (outcome !== null) {
      return { kind: 'submitted', waiting: outcome === 'waiting', timeUp, ...kept };
    }
  }
  return { kind: 'offer', ...kept };
}
