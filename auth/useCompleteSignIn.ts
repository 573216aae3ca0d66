import { useEffect } from 'react';

import { startEarly } from '../api/earlyRequests';
import { endpoints, type ApiEnvelope } from '../api/endpoints';
import { useLatest } from '../api/useLatest';
import { accountKeyOf, keepAccountKey, learnAccountKey } from '../app/accountKey';
import { CustomAlert } from '../app/CustomAlert';
import { debugLog } from '../app/debugLog';
import { replaceRootRoute } from '../app/rootNavigation';
import { storeToken } from '../app/storedToken';
import { useAppContext } from '../app/useAppContext';

/**
 * Finishes a sign-in once its reply is held: the account's key (from `email`, the address the
 * student signed in with) and the token are stored before the app-wide mark is set, then the
 * dashboard's home tab replaces the signed-out side, its requests already on their way. The
 * backend is asked to confirm the key.
 */
export function useCompleteSignIn(reply: ApiEnvelope | null, email: string | null): void {
  const { setUserToken } = useAppContext();
  const { alert } = CustomAlert();
  // Read as it stood when the reply came: only the reply starts the sign-in's end.
  const latestEmail = useLatest(email);
  useEffect(() => {
    const token = reply?.token;
    if (typeof token !== 'string' || token === '') return;
    // Known at once, so that a test sat before the backend is reached again is kept for this
    // student; what the device keeps for the one signed in before never passes to this one.
    const address = latestEmail.current;
    keepAccountKey(address === null ? null : accountKeyOf(address))
      .catch((error: unknown) => debugLog('Error keeping the account key:', error))
      .then(() => storeToken(token))
      .then(
        () => {
          // The home tab's requests go out now, not once its screen has drawn.
          startEarly(endpoints.dashInfo);
          startEarly(endpoints.studyRecords);
          setUserToken(true);
          replaceRootRoute('dashboard', { screen: 'home' });
          void learnAccountKey();
        },
        (error: unknown) => {
          debugLog('Storing the sign-in failed:', error);
          alert('error', 'This phone could not keep you signed in. Please try again.');
        },
      );
  }, [alert, reply, setUserToken, latestEmail]);
}
