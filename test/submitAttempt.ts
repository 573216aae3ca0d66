import type { SubmitTestBody } from '../api/endpoints';
import { submissionOutbox, type SubmissionRefusal } from './submissionOutbox';
import type { TestResultRecord } from './TestStackParamList';

/** How a submission ended: sent, kept on the device to be sent later, or refused by the backend. */
export type SubmissionOutcome = 'sent' | 'waiting' | 'refused';

export interface AttemptSubmission {
  attemptId: string;
  body: SubmitTestBody;
  /** What the result screen shows for it. */
  result: TestResultRecord;
}

/** What the caller shows for an ending: the alerts and the reaction to an expired session. */
export interface SubmissionReport {
  onSent?: (message: string) => void;
  onRefused?: (refusal: SubmissionRefusal) => void;
}

/**
 * Sends an attempt's submission, kept on the device until the backend has answered it. 'sent'
 * and 'waiting' both mean the attempt is handed over; 'waiting' means it goes out by itself once
 * the phone is online. 'refused' is a reply that is not a success (or a lost reply the device
 * could not keep): the attempt is the student's again, to submit once more.
 */
export async function submitAttempt(
  { attemptId, body, result }: AttemptSubmission,
  report: SubmissionReport = {},
): Promise<SubmissionOutcome> {
  const ending = await submissionOutbox.submit(attemptId, body, result);
  if (ending.outcome === 'sent') report.onSent?.(ending.message);
  if (ending.outcome === 'refused') report.onRefused?.(ending);
  return ending.outcome;
}
