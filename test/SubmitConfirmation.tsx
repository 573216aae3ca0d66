import { useCallback, useEffect } from 'react';

import { onBackPress } from '../platform/backButton';
import { Modal } from '../ui/Modal';
import type { AttemptState } from './attemptReducer';
import { useAttempt, type AttemptStore } from './attemptStore';
import { answeredCount } from './markTest';

export interface SubmitConfirmationProps {
  store: AttemptStore;
  /** Number of questions received, those of no chosen subject included. */
  total: number;
  loading: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * "Unanswered: english 12, biology 40": the subjects as their tabs name them, in the order chosen,
 * those with every question answered left out; empty when nothing is left.
 */
function unansweredLine({ subjects, slots }: AttemptState): string {
  const parts: string[] = [];
  for (const subject of new Set(subjects)) {
    const left = (slots[subject] ?? []).filter((answer) => answer === null).length;
    if (left > 0) parts.push(`${subject} ${left}`);
  }
  return parts.length === 0 ? '' : `Unanswered: ${parts.join(', ')}`;
}

/** "Flagged for review: 2", counting the chosen subjects' questions; empty when none is flagged. */
function flaggedLine({ subjects, flags }: AttemptState): string {
  let count = 0;
  for (const subject of new Set(subjects)) {
    count += (flags[subject] ?? []).filter(Boolean).length;
  }
  return count === 0 ? '' : `Flagged for review: ${count}`;
}

/**
 * "Submit Test", with the answers given so far, what is still unanswered in each subject and how
 * many questions are flagged for review.
 */
export function SubmitConfirmation({
  store,
  total,
  loading,
  onConfirm,
  onCancel,
}: SubmitConfirmationProps) {
  const answered = useAttempt(
    store,
    useCallback((state) => answeredCount(state.subjects, state.slots), []),
  );
  // Back answers the dialog as "Continue" does, before the test's own guard hears it.
  useEffect(() => onBackPress(onCancel), [onCancel]);
  // A text, so the dialog draws again only when it reads differently.
  const unanswered = useAttempt(store, unansweredLine);
  const flagged = useAttempt(store, flaggedLine);
  return (
    <Modal
      title="Submit Test"
      description={`Are you sure you want to submit? you have answered ${answered} out of ${total} questions.`}
      detail={[unanswered, flagged].filter(Boolean).join('\n')}
      confirmText="Submit"
      cancelText="Continue"
      loading={loading}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
