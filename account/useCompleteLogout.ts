import { useCallback } from 'react';

import { forgetAccountKey } from '../app/accountKey';
import { debugLog } from '../app/debugLog';
import { replaceRootWithSignIn } from '../app/rootNavigation';
import { deleteStoredToken } from '../app/storedToken';
import { useAppContext } from '../app/useAppContext';
import { removeSavedAttempt } from '../test/attemptPersistence';

/**
 * The sign-out on this device, once the backend has ended the session or the account: the
 * signed-in screens go at once, then the stored token, the account's key and its unfinished
 * test (the student was asked), then the student lands on sign-in.
 */
export function useCompleteLogout(): () => Promise<void> {
  const { setUserToken } = useAppContext();
  return useCallback(async () => {
    setUserToken(null);
    try {
      await deleteStoredToken();
    } catch (error) {
      // The backend has already ended the session, so the student still leaves for sign-in.
      debugLog('Error deleting user token:', error);
    }
    try {
      await removeSavedAttempt();
      await forgetAccountKey();
    } catch (error) {
      debugLog('Error forgetting the signed-out account:', error);
    }
    replaceRootWithSignIn();
  }, [setUserToken]);
}
