import type { Clock } from './clock.js';
import type { Db } from './db/database.js';
import type { DevelopmentOutbox } from './mail/DevelopmentOutbox.js';
import type { Mailer } from './mail/Mailer.js';
import type { NotificationHub } from './notification/NotificationHub.js';
import type { PushDelivery } from './push/PushDelivery.js';
import type { Settings } from './settings.js';

/** What every route module works with. */
export interface AppContext {
  db: Db;
  settings: Settings;
  clock: Clock;
  mailer: Mailer;
  /** The development outbox, when mail goes there. */
  outbox: DevelopmentOutbox | undefined;
  /** Delivers new notifications to the user's open live streams. */
  notificationHub: NotificationHub;
  /** Sends new notifications to the user's devices; absent when push is off. */
  push?: PushDelivery | undefined;
  /** scrypt cost for new password hashes (tests lower it; see security/passwords.ts). */
  passwordCost: number;
}
