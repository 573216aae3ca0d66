import { useEffect } from 'react';

import { useLatest } from '../api/useLatest';
import { debugLog } from '../app/debugLog';
import { settings } from '../app/settings';
import { readStoredToken } from '../app/storedToken';
import {
  fetchLaunchNotification,
  fetchPushToken,
  onForegroundMessage,
  onNotificationOpened,
  onPushTokenRefresh,
  requestUserPermission,
  type Unsubscribe,
} from '../platform/push';
import { openPushScreen } from './openPushScreen';

function logWiringError(error: unknown): void {
  debugLog('Push notification setup failed:', error);
}

/**
 * Registers the device for push messages and wires opened notifications to navigation, once for
 * the component that calls it. `onToken` receives the registration token, and each new one the
 * push service issues while the component lives; `onMessage` is
 * called for every message that arrives while the app is open.
 */
export function usePushRegistration(handlers: {
  onToken: (token: string) => void;
  onMessage: () => void;
}): void {
  // The wiring runs once; the handlers it calls are always the latest ones.
  const handlersRef = useLatest(handlers);

  useEffect(() => {
    const unsubscribers: Unsubscribe[] = [];

    requestUserPermission()
      .then((status) => {
        if (status !== 'denied') debugLog('Notification Authorization status:', status);
      })
      .catch(logWiringError);

    // The token is registered whatever the student answered to the permission.
    fetchPushToken()
      .then((token) => {
        if (token) handlersRef.current.onToken(token);
      })
      .catch(logWiringError);

    // A token the service replaces stops reaching the device, so the new one is registered too.
    try {
      unsubscribers.push(onPushTokenRefresh((token) => handlersRef.current.onToken(token)));
    } catch (error) {
      logWiringError(error);
    }

    try {
      unsubscribers.push(onNotificationOpened(openPushScreen));
    } catch (error) {
      logWiringError(error);
    }

    fetchLaunchNotification()
      .then((message) => {
        if (message) openPushScreen(message);
      })
      .catch(logWiringError);

    try {
      unsubscribers.push(
        onForegroundMessage(() => handlersRef.current.onMessage(), {
          apiOrigin: settings.apiOrigin,
          readToken: readStoredToken,
          log: debugLog,
        }),
      );
    } catch (error) {
      logWiringError(error);
    }

    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  }, [handlersRef]);
}
