import { useCallback, useEffect, useState } from 'react';

import { debugLog } from '../app/debugLog';
import { SESSION_EXPIRED, type ApiEnvelope } from './endpoints';
import { sendApiRequest } from './sendApiRequest';
import { useSessionExpiry } from './useSessionExpiry';

/**
 * A screen's GET request to one path: fetched when the hook is created and whenever the path
 * changes, and again through `fetchData`. A failure keeps the last reply in `data`.
 */
export function useGetData<Data = unknown>(path: string) {
  const expireSession = useSessionExpiry();
  const [data, setData] = useState<ApiEnvelope<Data> | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Busy from the first frame, so a screen shows its waiting state before the request starts.
  const [loading, setLoading] = useState(true);

  const fetchData = useCallback(
    async (suffix?: string) => {
      setError(null);
      setLoading(true);
      const address = suffix ? path + suffix : path;
      try {
        const outcome = await sendApiRequest('GET', address);
        if (outcome.kind === 'success') {
          setData(outcome.body as ApiEnvelope<Data>);
        } else if (outcome.kind === 'transport') {
          setError(outcome.message);
        } else {
          debugLog('Request failed:', 'GET', address, outcome.status, outcome.body);
          setError(outcome.message);
          if (outcome.body?.error === SESSION_EXPIRED) await expireSession();
        }
      } finally {
        setLoading(false);
      }
    },
    [expireSession, path],
  );

  useEffect(() => {
    void fetchData();
  }, [fetchData]);

  return { data, loading, error, fetchData };
}
