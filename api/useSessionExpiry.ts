import { useCallback } from 'react';

import { debugLog } from '../app/debugLog';
import { replaceRootWithSignIn } from '../app/rootNavigation';
import { deleteStoredToken } from '../app/storedToken';
import { useAppContext } from '../app/useAppContext';

/** The steps taken when the backend says the sign-in has expired: forget it and go to sign-in. */
export function useSessionExpiry(): () => Promise<void> {
  const { setUserToken } = useAppContext();
  return useCallback(async () => {
    try {
      await deleteStoredToken();
    } catch (error) {
      debugLog('Error deleting user token:', error);
    }
    setUserToken(null);
    replaceRootWithSignIn();
  }, [setUserToken]);
}
