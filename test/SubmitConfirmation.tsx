import { useCallback } from 'react';

import { Modal } from '../ui/Modal';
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

/** "Submit Test", with the answers given so far. */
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
  return (
    <Modal
      title="Submit Test"
      description={`Are you sure you want to submit? you have answered ${answered} out of ${total} questions.`}
      confirmText="Submit"
      cancelText="Continue"
      loading={loading}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
