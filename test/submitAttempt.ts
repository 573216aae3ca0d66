import type { SubmitTestBody } from '../api/endpoints';
import { submissionOutbox, type SubmissionRefusal } from './submissionOutbox';

/** How a submission ended: sent, kept on the device to be sent later, or refused by the backend. */
export type SubmissionOutcome = 'sent' | 'waiting' | 'refused';

export interface AttemptSubmission {
  attemptId: string;
  body: SubmitTestBody;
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
  { attemptId, body }: AttemptSubmission,
  report: SubmissionReport = {},
): Promise<SubmissionOutcome> {
  const result = await submissionOutbox.submit(attemptId, body);
  if (result.outcome === 'sent') report.onSent?.(result.message);
  if (result.outcome === 'refused') report.onRefused?.(result);
  return result.outcome;
}
