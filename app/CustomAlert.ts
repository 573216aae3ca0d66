import { useCallback, useMemo } from 'react';

import { useAlertClearTimer } from './useAlertClearTimer';
import { useAppContext } from './useAppContext';

export interface AlertRaiser {
  alert: (type: unknown, message: unknown) => void;
}

/** Gives a screen or request hook the means to raise an alert. */
export function CustomAlert(): AlertRaiser {
  const { setAlertInformation } = useAppContext();
  useAlertClearTimer();

  const alert = useCallback(
    (type: unknown, message: unknown) => {
      // Always a new pair, so that raising the same texts twice counts as two raises.
      setAlertInformation({ type: String(type), message: String(message) });
    },
    [setAlertInformation],
  );

  return useMemo(() => ({ alert }), [alert]);
}
