import { getApp, getApps } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type {
  PushListener,
  PushMessage,
  PushPermission,
  PushStreamSource,
  PushTokenListener,
  Unsubscribe,
} from './pushTypes';

export type * from './pushTypes';

// Firebase Cloud Messaging. Every call may throw when the build carries no Firebase
// configuration; callers log that and carry on.
function messaging() {
  return getMessaging(getApp());
}

function toPushMessage(message: RemoteMessage): PushMessage {
  return { data: message.data };
}

/**
 * Asks to show notifications. Android 13 and later ask the student; earlier versions allow it. A
 * build without Firebase can receive no push message, so it asks nothing and answers "denied".
 */
export async function requestUserPermission(): Promise<PushPermission> {
  if (getApps().length === 0) return 'denied';
  if (Platform.OS === 'android') {
    if (Number(Platform.Version) < 33) return 'granted';
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  }
  const status = await requestPermission(messaging());
  if (status === AuthorizationStatus.AUTHORIZED) return 'granted';
  if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
  return 'denied';
}

/** The device's registration token, or null when the service gives none. */
export async function fetchPushToken(): Promise<string | null> {
  const token = await getToken(messaging());
  return token || null;
}

/** Calls `listener` with each new registration token the service issues in place of the last. */
export function onPushTokenRefresh(listener: PushTokenListener): Unsubscribe {
  return onTokenRefresh(messaging(), (token) => {
    if (token) listener(token);
  });
}

/** Calls `listener` when the student opens a notification while the app is in the background. */
export function onNotificationOpened(listener: PushListener): Unsubscribe {
  return onNotificationOpenedApp(messaging(), (message) => listener(toPushMessage(message)));
}

/** The notification whose opening started the app from a closed state, if any. */
export async function fetchLaunchNotification(): Promise<PushMessage | null> {
  const message = await getInitialNotification(messaging());
  return message ? toPushMessage(message) : null;
}

/**
 * Calls `listener` for each message that arrives while the app is in the foreground. The stream
 * source is for the browser build; Firebase delivers on its own.
 */
export function onForegroundMessage(
  listener: PushListener,
  _streamSource: PushStreamSource,
): Unsubscribe {
  return onMessage(messaging(), (message) => listener(toPushMessage(message)));
}
