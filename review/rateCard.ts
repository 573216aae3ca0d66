import type { ReviewGradeBody } from '../api/endpoints';
import { readAccountKey } from '../app/accountKey';
import { debugLog } from '../app/debugLog';
import { gradeOutbox } from './gradeOutbox';
import { dropCard } from './keptDeck';

/**
 * Records a review grade on the device: into the grade outbox first (it must outlive the app),
 * then out of the kept deck, so that the card is not offered again before the backend has counted
 * it. Resolves once both are written; the grade goes out by itself.
 */
export async function rateCard(grade: ReviewGradeBody): Promise<void> {
  await gradeOutbox.grade(grade);
  try {
    const owner = await readAccountKey();
    if (owner !== null) await dropCard(owner, grade.cardId);
  } catch (error) {
    debugLog('Error taking a rated card out of the kept deck:', error);
  }
}
