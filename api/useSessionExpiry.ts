import { useCallback } from 'react';

import { debugLog } from '../app/debugLog';
import { replaceRootWithSignIn } from '../app/rootNavigation';
import { deleteStoredToken, readStoredToken } from '../app/storedToken';
import { useAppContext } from '../app/useAppContext';

/**
 * The steps taken when the backend says the sign-in has expired: forget it and go to sign-in.
 * They are given the token the refused request carried, and do nothing once another one has been
 * stored since: a late refusal of an old session must not end the one signed in after it.
 */
export function useSessionExpiry(): (sentToken: string | null) => Promise<void> {
  const { setUserToken } = useAppContext();
  return useCallback(
    async (sentToken: string | null) => {
      let storedToken: string | null;
      try {
        storedToken = await readStoredToken();
      } catch (error) {
        // The store cannot say which session is current: the refused one may well be.
        debugLog('Error reading user token:', error);
        storedToken = sentToken;
      }
      if (storedToken !== sentToken) return;
      try {
        await deleteStoredToken();
      } catch (error) {
        debugLog('Error deleting user token:', error);
      }
      setUserToken(null);
      replaceRootWithSignIn();
    },
    [setUserToken],
  );
}
