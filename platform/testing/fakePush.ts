import type {
  PushListener,
  PushMessage,
  PushPermission,
  PushStreamSource,
  PushTokenListener,
  Unsubscribe,
} from '../pushTypes';

export type * from '../pushTypes';

/** The push service for tests: set its answers, then deliver messages to the live listeners. */
export const fakePush = {
  permission: 'granted' as PushPermission,
  token: 'device-push-token' as string | null,
  launchNotification: null as PushMessage | null,
  /** Makes wiring the listeners throw, as a build without a push configuration does. */
  failWiring: false,
  openedListeners: new Set<PushListener>(),
  foregroundListeners: new Set<PushListener>(),
  tokenRefreshListeners: new Set<PushTokenListener>(),
  permissionRequests: 0,

  /** The service replaces the device's registration token with `token`. */
  refreshToken(token: string): void {
    this.token = token;
    [...this.tokenRefreshListeners].forEach((listener) => listener(token));
  },
  /** A message arrives while the app is in the foreground. */
  receiveInForeground(message: PushMessage): void {
    [...this.foregroundListeners].forEach((listener) => listener(message));
  },
  /** The student opens a notification while the app is in the background. */
  openFromBackground(message: PushMessage): void {
    [...this.openedListeners].forEach((listener) => listener(message));
  },
  reset(): void {
    this.permission = 'granted';
    this.token = 'device-push-token';
    this.launchNotification = null;
    this.failWiring = false;
    this.openedListeners.clear();
    this.foregroundListeners.clear();
    this.tokenRefreshListeners.clear();
    this.permissionRequests = 0;
  },
};

function subscribe<Listener>(listeners: Set<Listener>, listener: Listener): Unsubscribe {
  if (fakePush.failWiring) throw new Error('push service not configured');
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function requestUserPermission(): Promise<PushPermission> {
  fakePush.permissionRequests += 1;
  return Promise.resolve(fakePush.permission);
}

export function fetchPushToken(): Promise<string | null> {
  return Promise.resolve(fakePush.token);
}

export function onPushTokenRefresh(listener: PushTokenListener): Unsubscribe {
  return subscribe(fakePush.tokenRefreshListeners, listener);
}

export function onNotificationOpened(listener: PushListener): Unsubscribe {
  return subscribe(fakePush.openedListeners, listener);
}

export function fetchLaunchNotification(): Promise<PushMessage | null> {
  return Promise.resolve(fakePush.launchNotification);
}

export function onForegroundMessage(
  listener: PushListener,
  _streamSource: PushStreamSource,
): Unsubscribe {
  return subscribe(fakePush.foregroundListeners, listener);
}
