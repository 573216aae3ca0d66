import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Lets a screen's action send one request at a time while its button stays enabled: a second
 * press (or Enter) while the first request runs, or before it has even shown as under way, sends
 * nothing. A second sign-up would be refused as a duplicate and a second sign-in would leave a
 * second session. `loading` is the busy flag of the request the action sends; the hooks set it
 * as they send, so every screen drawn after a send without it means that request has ended.
 */
export function useOncePerRequest(loading: boolean): (send: () => void) => void {
  const sending = useRef(false);
  // A layout effect, run as each drawing is committed: a passive one could run late, with the
  // flag of a drawing from before the send.
  useLayoutEffect(() => {
    if (!loading) sending.current = false;
  });
  return useCallback((send: () => void) => {
    if (sending.current) return;
    sending.current = true;
    send();
  }, []);
}
