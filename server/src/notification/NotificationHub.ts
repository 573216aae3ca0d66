import type { NotificationEntry } from '../../../api/endpoints.js';

/** A notification as it reaches a connected app: the entry, and the screen it opens. */
export interface LiveNotification extends NotificationEntry {
  data: { screen: string };
}

export type NotificationListener = (notification: LiveNotification) => void;

/**
 * In-process publish and subscribe of notifications by user, feeding the live streams. One server
 * process holds every stream, so nothing here needs to cross processes.
 */
export class NotificationHub {
  private readonly listeners = new Map<string, Set<NotificationListener>>();

  /** Calls `listener` with each notification published to the user; returns the unsubscribe. */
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

  publish(userId: string, notification: LiveNotification): void {
    // A copy, so that a listener that unsubscribes while being called does not skip another.
    for (const listener of [...(this.listeners.get(userId) ?? [])]) listener(notification);
  }

  /** How many listeners the user has: the number of open streams. */
  listenerCount(userId: string): number {
    return this.listeners.get(userId)?.size ?? 0;
  }
}
