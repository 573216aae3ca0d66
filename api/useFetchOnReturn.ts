import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { useLatest } from './useLatest';

/**
 * Calls `fetchData` every time the screen regains the focus after it was left. A GET hook already
 * asks once when it is created, so the first focus asks nothing more.
 */
export function useFetchOnReturn(fetchData: () => Promise<void>): void {
  const latestFetch = useLatest(fetchData);
  const hasLeft = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (hasLeft.current) void latestFetch.current();
      return () => {
        hasLeft.current = true;
      };
    }, [latestFetch]),
  );
}
