/*
 * Sends a POST, PUT or DELETE and turns its outcome into hook state, alerts and navigation. A call
 * to send raises the busy flag and awaits sendApiRequest. A success then alerts and runs the
 * callback, while a failure stores the error text, alerts and reacts to the account codes. The
 * busy flag drops in a finally, whichever branch ends the call.
 */
import { useCallback, useState } from 'react';

import { CustomAlert } from '../app/CustomAlert';
import { debugLog } from '../app/debugLog';
import { navigationRef } from '../app/rootNavigation';
import { EMAIL_NOT_VERIFIED, SESSION_EXPIRED, type ApiEnvelope } from './endpoints';
import { sendApiRequest, type RequestBody } from './sendApiRequest';
import { useErrorClearTimer } from './useErrorClearTimer';
import { useLatest } from './useLatest';
import { useSessionExpiry } from './useSessionExpiry';

export type MutationMethod = 'POST' | 'PUT' | 'DELETE';

export interface MutationOptions {
  url: string;
  onSuccess?: () => void;
  muteAlert?: boolean;
}

function emailOf(body: RequestBody): string | undefined {
  if (body.kind !== 'json' || !('email' in body.value)) return undefined;
  return typeof body.value.email === 'string' ? body.value.email : undefined;
}

/**
 * The work shared by the POST, PUT and DELETE hooks: send, keep the error text and the busy
 * flag, raise the alerts and react to the backend's account-state codes.
 */
export function useMutationRequest(method: MutationMethod, options: MutationOptions) {
  const { url, muteAlert = false } = options;
  const { alert } = CustomAlert();
  const expireSession = useSessionExpiry();
  // Read through a ref when the reply arrives, so an inline callback does not by itself give send
  // a new identity on each render.
  const onSuccess = useLatest(options.onSuccess);
  const [data, setData] = useState<ApiEnvelope | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  // A DELETE error gets no timer: it stays until the next send clears it.
  useErrorClearTimer(error, setError, method !== 'DELETE');

  const send = useCallback(
    async (body: RequestBody) => {
      setLoading(true);
      if (method === 'DELETE') setError(null);
      try {
        const outcome = await sendApiRequest(method, url, body);
        if (outcome.kind === 'success') {
          if (method === 'POST') setData(outcome.body);
          // muteAlert counts for POST only; a PUT or DELETE success alerts regardless.
          if (!(method === 'POST' && muteAlert)) alert('success', outcome.message);
          onSuccess.current?.();
          return;
        }
        setError(outcome.message);
        alert('error', outcome.message);
        // A transport outcome carries no status or body, so there is no account code to check; the
        // finally still runs.
        if (outcome.kind === 'transport') return;
        if (outcome.body?.error === SESSION_EXPIRED) await expireSession(outcome.sentToken);
        if (
          method === 'POST' &&
          outcome.body?.error === EMAIL_NOT_VERIFIED &&
          navigationRef.isReady()
        ) {
          // Without a string email in a JSON body, emailOf gives undefined and the screen opens
          // with that.
          navigationRef.navigate('auth', { screen: 'otp', params: { email: emailOf(body) } });
        }
        debugLog('Request failed:', method, url, outcome.status, outcome.body);
      } catch (unexpected) {
        // A screen's success callback (or a navigation) failed; the request itself is over.
        debugLog('Request handling failed:', method, url, unexpected);
      } finally {
        setLoading(false);
      }
    },
    [alert, expireSession, method, muteAlert, onSuccess, url],
  );

  return { data, setData, error, loading, send };
}
