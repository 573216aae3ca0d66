import { useEffect, useRef, type RefObject } from 'react';

/**
 * True once the screen holding it has gone: a reply that lands later must leave its state alone.
 * Set back to false when the effect runs again (a remount in development keeps the same ref).
 */
export function useGoneRef(): RefObject<boolean> {
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);
  return gone;
}
