import { useCallback } from 'react';

import { forgetAccountKey, readAccountKey } from '../app/accountKey';
import { debugLog } from '../app/debugLog';
import { replaceRootWithSignIn } from '../app/rootNavigation';
import { deleteStoredToken } from '../app/storedToken';
import { useAppContext } from '../app/useAppContext';
import { clearTestPictures } from '../platform/imageCache';
import { gradeOutbox } from '../review/gradeOutbox';
import { forgetDeck } from '../review/keptDeck';
import { removeSavedAttempt } from '../test/attemptPersistence';
import { submissionOutbox } from '../test/submissionOutbox';

async function attempt(what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    debugLog(`Error forgetting ${what} of the signed-out account:`, error);
  }
}

export interface LogoutOptions {
  /** The account itself is gone: nothing of it may stay on the device. */
  accountDeleted?: boolean;
}

/**
 * The sign-out on this device, once the backend has ended the session or the account: the
 * signed-in screens go at once, then the stored token, the account's unfinished test (the
 * student was asked) and its key, then the student lands on sign-in. Results and review grades
 * not sent yet, and the review deck, stay for the student's next sign-in, unless the account was
 * deleted.
 */
export function useCompleteLogout(): (options?: LogoutOptions) => Promise<void> {
  const { setUserToken } = useAppContext();
  return useCallback(
    async ({ accountDeleted = false }: LogoutOptions = {}) => {
      setUserToken(null);
      try {
        await deleteStoredToken();
      } catch (error) {
        // The backend has already ended the session, so the student still leaves for sign-in.
        debugLog('Error deleting user token:', error);
      }
      // Each step is tried whatever became of the one before: as much as can go, goes.
      const owner = await readAccountKey().catch(() => null);
      if (accountDeleted && owner !== null) {
        await attempt('the results not sent yet', () => submissionOutbox.forgetOwner(owner));
        await attempt('the review grades not sent yet', () => gradeOutbox.forgetOwner(owner));
        await attempt('the review deck', () => forgetDeck(owner));
      }
      await attempt('the unfinished test', () => removeSavedAttempt());
      await attempt('the test pictures', clearTestPictures);
      await attempt('the account key', forgetAccountKey);
      replaceRootWithSignIn();
    },
    [setUserToken],
  );
}
