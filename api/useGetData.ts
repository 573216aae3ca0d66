import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '../app/debugLog';
import { takeEarly } from './earlyRequests';
import { SESSION_EXPIRED } from './endpoints';
import type { Reader } from './readers';
import { sendApiRequest } from './sendApiRequest';
import { useGoneRef } from './useGoneRef';
import { useLatest } from './useLatest';
import { useSessionExpiry } from './useSessionExpiry';

/** The last good reply of a GET: its `data`, as its reader read it, and its `message`. */
export interface GetReply<Data> {
  message?: string;
  data: Data;
}

export const UNREADABLE_DATA_MESSAGE =
  'The server sent a reply the app could not read. Please try again.';

/**
 * A screen's GET request to one path: fetched when the hook is created and whenever the path
 * changes, and again through `fetchData`. `read` checks the reply's `data`; a reply it cannot
 * read is a failure. A failure keeps the last good reply in `data`. A request for the path started
 * early (`startEarly`) answers the hook's first fetch.
 */
export function useGetData<Data>(path: string, read: Reader<Data>) {
  const expireSession = useSessionExpiry();
  // Taken at reply time, so that a reader written inline does not refetch on every drawing.
  const latestRead = useLatest(read);
  const [data, setData] = useState<GetReply<Data> | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Busy from the first frame, so a screen shows its waiting state before the request starts.
  const [loading, setLoading] = useState(true);
  // Numbers the requests: only the newest one may change the hook's state, so a late reply to an
  // earlier request (a screen refetching on focus) cannot overwrite a newer one.
  const newestRequest = useRef(0);
  // Once the screen has gone its fields are no longer observed, but an expired session still ends.
  const gone = useGoneRef();

  const fetchData = useCallback(
    async (suffix?: string) => {
      const request = ++newestRequest.current;
      setError(null);
      setLoading(true);
      const address = suffix ? path + suffix : path;
      const outcome = await (takeEarly(address) ?? sendApiRequest('GET', address));
      if (gone.current) {
        if (outcome.kind === 'failure' && outcome.body?.error === SESSION_EXPIRED) {
          await expireSession(outcome.sentToken);
        }
        return;
      }
      // A newer request of this hook answers for the screen, and for the session too.
      if (request !== newestRequest.current) return;
      try {
        if (outcome.kind === 'success') {
          const read = latestRead.current(outcome.body.data);
          if (read === null) {
            // The path only: the body may hold what should not reach a log.
            debugLog('Reply could not be read:', 'GET', address);
            setError(UNREADABLE_DATA_MESSAGE);
          } else {
            const { message } = outcome.body;
            setData(typeof message === 'string' ? { message, data: read } : { data: read });
          }
        } else if (outcome.kind === 'transport') {
          setError(outcome.message);
        } else {
          debugLog('Request failed:', 'GET', address, outcome.status, outcome.body);
          setError(outcome.message);
          if (outcome.body?.error === SESSION_EXPIRED) await expireSession(outcome.sentToken);
        }
      } finally {
        if (request === newestRequest.current) setLoading(false);
      }
    },
    [expireSession, gone, latestRead, path],
  );

  useEffect(() => {
    void fetchData();
  }, [fetchData]);

  return { data, loading, error, fetchData };
}
