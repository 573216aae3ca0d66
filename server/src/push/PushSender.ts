/** A push message as one device shows it. */
export interface PushMessage {
  title: string;
  body: string;
  imageUrl?: string;
  /** Read by the app when the student opens the notification; `screen` names its route. */
  data: Record<string, string>;
}

/**
 * How one send ended: delivered to the push service, refused because the token no longer names
 * an installation (it should be forgotten), or not delivered for another reason (already logged).
 */
export type PushOutcome = 'sent' | 'unregistered' | 'failed';

/** Sends one message to one device's registration token; never rejects. */
export interface PushSender {
  send(token: string, message: PushMessage): Promise<PushOutcome>;
}
