import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { useLatest } from './useLatest';

/**
 * Calls `fetchData` every time the screen gains the focus. A GET hook already asks once when it is
 * created, so a screen created in view asks nothing more on that first focus; one created out of
 * view (a tab's screens drawn again behind another tab) asks on its first focus too, since its
 * first reply may be old by the time it is shown.
 */
export function useFetchOnReturn(fetchData: () => Promise<void>): void {
  const latestFetch = useLatest(fetchData);
  const navigation = useNavigation();
  // Only the value at creation counts.
  const skipFocus = useRef(navigation.isFocused());
  useFocusEffect(
    useCallback(() => {
      if (skipFocus.current) skipFocus.current = false;
      else void latestFetch.current();
    }, [latestFetch]),
  );
}
