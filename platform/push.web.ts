import { debugLog } from '../app/debugLog';
import type { PushMessage, PushPermission, Unsubscribe } from './pushTypes';

export type { PushListener, PushMessage, PushPermission, Unsubscribe } from './pushTypes';

// The browser build has no Firebase. Until the local backend offers a message stream, it gets
// no token and no messages.

export function requestPushPermission(): Promise<PushPermission> {
  return Promise.resolve('denied');
}

export function fetchPushToken(): Promise<string | null> {
  debugLog('Push messages are not available in the browser build: no registration token.');
  return Promise.resolve(null);
}

/** No notification can be opened, so the listener is never called. */
export function onNotificationOpened(): Unsubscribe {
  return () => undefined;
}

export function fetchLaunchNotification(): Promise<PushMessage | null> {
  return Promise.resolve(null);
}

/** No message arrives, so the listener is never called. */
export function onForegroundMessage(): Unsubscribe {
  return () => undefined;
}
