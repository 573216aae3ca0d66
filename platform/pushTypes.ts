/** A push message as the app reads it: only its data fields matter. */
export interface PushMessage {
  /** Values are outside input: nothing here may be trusted to be text. */
  data?: Readonly<Record<string, unknown>>;
}

export type PushPermission = 'granted' | 'provisional' | 'denied';

export type PushListener = (message: PushMessage) => void;

export type PushTokenListener = (token: string) => void;

/** Stops a listener. */
export type Unsubscribe = () => void;

/**
 * What the browser build needs to receive messages from the backend's event stream: its origin,
 * the bearer token (read afresh for each connection) and the diagnostic log. A phone's push
 * service needs none of it.
 */
export interface PushStreamSource {
  apiOrigin: string;
  readToken: () => Promise<string | null>;
  log: (...parts: unknown[]) => void;
}
