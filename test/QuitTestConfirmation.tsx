/*
 * Asks before a test is ended; it has no visibility prop, so the caller shows it by rendering it,
 * and also does the submitting and supplies the loading flag.
 */
import { Modal } from '../ui/Modal';

export interface QuitTestConfirmationProps {
  loading: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** "Quit Test": quitting ends the test and submits it. */
export function QuitTestConfirmation({ loading, onConfirm, onCancel }: QuitTestConfirmationProps) {
  return (
    <Modal
      danger
      title="Quit Test"
      description="Are you sure you want to quit? Your test will end and will be submitted."
      confirmText="Quit"
      cancelText="Continue"
      loading={loading}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
