import { useEffect } from 'react';

import { useLatest } from '../api/useLatest';
import { CustomAlert } from '../app/CustomAlert';
import { debugLog } from '../app/debugLog';
import { blockScreenCapture, onScreenshot, type StopListening } from '../platform/screenCapture';

let holders = 0;

/** Blocks screenshots and recordings while it is shown, and tells the student off for any taken. */
export function PreventScreenshot() {
  const { alert } = CustomAlert();
  const latestAlert = useLatest(alert);

  useEffect(() => {
    // A key of its own: a closing test letting go of the block cannot lift the next one's.
    holders += 1;
    const key = `active-test-${holders}`;
    let closed = false;
    let stopListening: StopListening | null = null;

    const blocked = blockScreenCapture(key, debugLog).then(
      (unblock) => {
        if (closed) return unblock;
        try {
          stopListening = onScreenshot(() =>
            latestAlert.current('information', 'Screenshots are not allowed during the test.'),
          );
        } catch (error) {
          debugLog('Screenshots cannot be reported:', String(error));
        }
        return unblock;
      },
      (error: unknown) => {
        debugLog('Screen capture could not be blocked:', String(error));
        return null;
      },
    );

    return () => {
      closed = true;
      stopListening?.();
      // Also when the block is still on its way: it is lifted as soon as it is in force.
      void blocked
        .then((unblock) => unblock?.())
        .catch((error: unknown) => debugLog('Screen capture could not be allowed:', String(error)));
    };
  }, [latestAlert]);

  return null;
}
