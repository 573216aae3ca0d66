import { useEffect } from 'react';

import { watchNetwork } from '../platform/network';
import { useLatest } from './useLatest';

/**
 * Calls `fetchData` when the network comes back while `failed` holds, so that a screen showing a
 * request lost to a dropped connection asks again by itself once the connection is back.
 */
export function useFetchOnReconnect(failed: boolean, fetchData: () => Promise<void>): void {
  const latestFetch = useLatest(fetchData);
  useEffect(() => {
    if (!failed) return undefined;
    return watchNetwork((online) => {
      if (online) void latestFetch.current();
    });
  }, [failed, latestFetch]);
}
