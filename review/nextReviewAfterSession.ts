import { endpoints } from '../api/endpoints';
import { readers } from '../api/readers';
import { sendApiRequest } from '../api/sendApiRequest';
import { readAccountKey } from '../app/accountKey';
import { debugLog } from '../app/debugLog';
import { formatNextReview } from './formatNextReview';
import { gradeOutbox } from './gradeOutbox';
import { keepDeck } from './keptDeck';

/**
 * When the next review is, as the backend's deck says once the session's grades have reached it:
 * "tomorrow", "now" while cards are still due; null when the backend cannot be asked (offline).
 */
export async function nextReviewAfterSession(now: () => Date): Promise<string | null> {
  await gradeOutbox.flush();
  const outcome = await sendApiRequest('GET', endpoints.reviewDeck);
  const deck = outcome.kind === 'success' ? readers.reviewDeck(outcome.body.data) : null;
  if (deck === null) return null;
  try {
    const owner = await readAccountKey();
    if (owner !== null) await keepDeck(owner, deck);
  } catch (error) {
    debugLog('Error keeping the review deck:', error);
  }
  const { dueNow, nextDue } = deck.summary;
  if (dueNow > 0) return 'now';
  return nextDue === null ? null : formatNextReview(new Date(nextDue), now());
}
