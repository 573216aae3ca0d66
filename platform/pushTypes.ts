/** A push message as the app reads it: only its data fields matter. */
export interface PushMessage {
  /** Values are outside input: nothing here may be trusted to be text. */
  data?: Readonly<Record<string, unknown>>;
}

export type PushPermission = 'granted' | 'provisional' | 'denied';

export type PushListener = (message: PushMessage) => void;

/** Stops a listener. */
export type Unsubscribe = () => void;
