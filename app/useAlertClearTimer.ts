import { useEffect } from 'react';

import { useAppContext } from './useAppContext';

const ALERT_DURATION_MS = 3000;

/**
 * Arms this holder's own timer that clears the alert 3000 ms after the latest raise. Every raise
 * stores a new pair, so each holder's timer restarts; a holder that goes away cancels only its own.
 */
export function useAlertClearTimer(): void {
  const { alertInformation, setAlertInformation } = useAppContext();
  useEffect(() => {
    if (alertInformation === null) return undefined;
    const timer = setTimeout(() => setAlertInformation(null), ALERT_DURATION_MS);
    return () => clearTimeout(timer);
  }, [alertInformation, setAlertInformation]);
}
