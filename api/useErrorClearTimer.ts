import { useEffect, type Dispatch, type SetStateAction } from 'react';

const ERROR_TEXT_DURATION_MS = 5000;

/** Clears an error text 5000 ms after it was set; a new, different text starts the time afresh. */
export function useErrorClearTimer(
  error: string | null,
  setError: Dispatch<SetStateAction<string | null>>,
  enabled: boolean,
): void {
  useEffect(() => {
    if (!enabled || !error) return undefined;
    const timer = setTimeout(() => setError(null), ERROR_TEXT_DURATION_MS);
    return () => clearTimeout(timer);
  }, [enabled, error, setError]);
}
