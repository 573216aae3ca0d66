import { useEffect } from 'react';

import type { ApiEnvelope } from '../api/endpoints';
import { CustomAlert } from '../app/CustomAlert';
import { debugLog } from '../app/debugLog';
import { replaceRootRoute } from '../app/rootNavigation';
import { storeToken } from '../app/storedToken';
import { useAppContext } from '../app/useAppContext';

/**
 * Finishes a sign-in once its reply is held: the token is stored and written before the app-wide
 * mark is set, then the dashboard's home tab replaces the signed-out side.
 */
export function useCompleteSignIn(reply: ApiEnvelope | null): void {
  const { setUserToken } = useAppContext();
  const { alert } = CustomAlert();
  useEffect(() => {
    const token = reply?.token;
    if (typeof token !== 'string' || token === '') return;
    storeToken(token).then(
      () => {
        setUserToken(true);
        replaceRootRoute('dashboard', { screen: 'home' });
      },
      (error: unknown) => {
        debugLog('Storing the sign-in failed:', error);
        alert('error', 'This phone could not keep you signed in. Please try again.');
      },
    );
  }, [alert, reply, setUserToken]);
}
