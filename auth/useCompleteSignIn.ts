import { useEffect } from 'react';

import type { ApiEnvelope } from '../api/endpoints';
import { forgetAccountKey, learnAccountKey } from '../app/accountKey';
import { CustomAlert } from '../app/CustomAlert';
import { debugLog } from '../app/debugLog';
import { replaceRootRoute } from '../app/rootNavigation';
import { storeToken } from '../app/storedToken';
import { useAppContext } from '../app/useAppContext';

/**
 * Finishes a sign-in once its reply is held: the token is stored and written before the app-wide
 * mark is set, then the dashboard's home tab replaces the signed-out side, and the account's key
 * is asked for.
 */
export function useCompleteSignIn(reply: ApiEnvelope | null): void {
  const { setUserToken } = useAppContext();
  const { alert } = CustomAlert();
  useEffect(() => {
    const token = reply?.token;
    if (typeof token !== 'string' || token === '') return;
    // Whose account this is stays unknown until the backend says: what the device keeps for
    // the one signed in before must not pass to this one meanwhile.
    forgetAccountKey()
      .catch((error: unknown) => debugLog('Error deleting the account key:', error))
      .then(() => storeToken(token))
      .then(
        () => {
          setUserToken(true);
          replaceRootRoute('dashboard', { screen: 'home' });
          void learnAccountKey();
        },
        (error: unknown) => {
          debugLog('Storing the sign-in failed:', error);
          alert('error', 'This phone could not keep you signed in. Please try again.');
        },
      );
  }, [alert, reply, setUserToken]);
}
