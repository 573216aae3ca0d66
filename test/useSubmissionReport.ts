import { useMemo } from 'react';

import { SESSION_EXPIRED } from '../api/endpoints';
import { useSessionExpiry } from '../api/useSessionExpiry';
import { CustomAlert } from '../app/CustomAlert';
import { debugLog } from '../app/debugLog';
import type { SubmissionReport } from './submitAttempt';

/**
 * What a screen shows for a submission's ending, as a request hook would: the backend's message
 * in a success or error alert, and sign-in again when the session has expired.
 */
export function useSubmissionReport(): SubmissionReport {
  const { alert } = CustomAlert();
  const expireSession = useSessionExpiry();
  return useMemo(
    () => ({
      onSent: (message) => alert('success', message),
      onRefused: (refusal) => {
        alert('error', refusal.message);
        if (refusal.error === SESSION_EXPIRED) {
          expireSession(refusal.sentToken).catch((error: unknown) =>
            debugLog('Error ending the session:', error),
          );
        }
      },
    }),
    [alert, expireSession],
  );
}
