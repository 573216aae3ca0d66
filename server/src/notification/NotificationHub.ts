import type { NotificationEntry } from '../../../api/endpoints.js';

/** A notification as it reaches a connected app: the entry, and the screen it opens. */
export interface LiveNotification extends NotificationEntry {
  data: { screen: string };
}

export type NotificationListener = (notification: LiveNotification) => void;

/**
 * Publish and subscribe of notifications by user, feeding the live streams. A stream may be open
 * on any instance of the backend, so a hub on a shared database reaches every instance.
 */
export interface NotificationHub {
  /** Calls `listener` with each notification published to the user; returns the unsubscribe. */
  subscribe(userId: string, listener: NotificationListener): () => void;
  /** Hands the stored notification `id` to the user's open streams; never rejects. */
  publish(userId: string, id: number, notification: LiveNotification): Promise<void>;
  /** How many listeners the user has on this instance: the number of open streams. */
  listenerCount(userId: string): number;
  close(): Promise<void>;
}

/** The listeners of this process, by user. */
export class LocalListeners {
  private readonly listeners = new Map<string, Set<NotificationListener>>();

  subscribe(userId: string, listener: NotificationListener): () => void {
    let forUser = this.listeners.get(userId);
    if (forUser === undefined) {
      forUser = new Set();
      this.listeners.set(userId, forUser);
    }
    forUser.add(listener);
    return () => {
      const current = this.listeners.get(userId);
      if (current === undefined) return;
      current.delete(listener);
      if (current.size === 0) this.listeners.delete(userId);
    };
  }

  deliver(userId: string, notification: LiveNotification): void {
    // A copy, so that a listener that unsubscribes while being called does not skip another.
    for (const listener of [...(this.listeners.get(userId) ?? [])]) listener(notification);
  }

  count(userId: string): number {
    return this.listeners.get(userId)?.size ?? 0;
  }
}

/** The hub of a single instance (the SQLite database): every stream is in this process. */
export function inProcessNotificationHub(): NotificationHub {
  const listeners = new LocalListeners();
  return {
    subscribe: (userId, listener) => listeners.subscribe(userId, listener),
    publish(userId, _id, notification) {
      listeners.deliver(userId, notification);
      return Promise.resolve();
    },
    listenerCount: (userId) => listeners.count(userId),
    close: () => Promise.resolve(),
  };
}
