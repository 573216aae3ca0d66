import { readDeviceId } from './deviceInfo';
import { EventStreamParser } from './EventStreamParser';
import type {
  PushListener,
  PushMessage,
  PushPermission,
  PushStreamSource,
  Unsubscribe,
} from './pushTypes';

export type * from './pushTypes';

// The browser build has no Firebase. Its messages come from the backend's event stream while the
// page is open: the stand-in for messages that arrive while the app is in the foreground.

const STREAM_PATH = '/api/notification/stream';
const RETRY_DELAYS_MS = [2_000, 5_000, 15_000, 30_000, 60_000];
/** Consecutive failed connections after which the page stops trying until it is reloaded. */
const MAX_FAILED_CONNECTIONS = 10;

const foregroundListeners = new Set<PushListener>();
let connection: AbortController | null = null;

/** In-page messages need no permission from the browser. */
export function requestUserPermission(): Promise<PushPermission> {
  return Promise.resolve('granted');
}

/** The browser's registration token: its installation identifier. */
export async function fetchPushToken(): Promise<string | null> {
  const installationId = await readDeviceId();
  return installationId === null ? null : `web-${installationId}`;
}

/** The browser's token is its installation identifier, which never changes while it is installed. */
export function onPushTokenRefresh(): Unsubscribe {
  return () => undefined;
}

/** The browser build shows no system notifications, so none can be opened. */
export function onNotificationOpened(): Unsubscribe {
  return () => undefined;
}

export function fetchLaunchNotification(): Promise<PushMessage | null> {
  return Promise.resolve(null);
}

/** Listens to the backend's event stream; one connection serves every listener. */
export function onForegroundMessage(
  listener: PushListener,
  streamSource: PushStreamSource,
): Unsubscribe {
  foregroundListeners.add(listener);
  if (connection === null) {
    connection = new AbortController();
    void keepConnected(connection, streamSource);
  }
  return () => {
    foregroundListeners.delete(listener);
    if (foregroundListeners.size === 0) {
      connection?.abort();
      connection = null;
    }
  };
}

function wait(milliseconds: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, milliseconds);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

async function keepConnected(
  controller: AbortController,
  { apiOrigin, readToken, log }: PushStreamSource,
): Promise<void> {
  let failures = 0;
  while (!controller.signal.aborted && failures < MAX_FAILED_CONNECTIONS) {
    const token = await readToken();
    if (token === null) break;
    try {
      const response = await fetch(`${apiOrigin}${STREAM_PATH}`, {
        headers: {
          Authorization: `Bearer ${token}`,
          brand: 'quorvel',
          Accept: 'text/event-stream',
        },
        signal: controller.signal,
      });
      if (response.status === 401) {
        log('Push message stream refused: the session has ended.');
        break;
      }
      if (!response.ok || response.body === null) throw new Error(`HTTP ${response.status}`);
      failures = 0;
      await deliverEvents(response.body, log);
    } catch (error) {
      if (controller.signal.aborted) break;
      log('Push message stream interrupted:', String(error));
    }
    failures += 1;
    await wait(
      RETRY_DELAYS_MS[Math.min(failures, RETRY_DELAYS_MS.length) - 1] ?? 0,
      controller.signal,
    );
  }
  if (connection === controller) connection = null;
}

async function deliverEvents(
  body: ReadableStream<Uint8Array>,
  log: PushStreamSource['log'],
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const parser = new EventStreamParser();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    for (const event of parser.push(decoder.decode(value, { stream: true }))) {
      if (event.type === 'notification') deliver(event.data, log);
    }
  }
}

function deliver(text: string, log: PushStreamSource['log']): void {
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    log('Push message ignored: not JSON.');
    return;
  }
  const data =
    typeof payload === 'object' && payload !== null && 'data' in payload ? payload.data : undefined;
  const message: PushMessage =
    typeof data === 'object' && data !== null ? { data: data as Record<string, unknown> } : {};
  [...foregroundListeners].forEach((listener) => listener(message));
}
