import type { Clock, OffsetClock } from './clock.js';
import type { Db } from './db/database.js';
import type { DevelopmentOutbox } from './mail/DevelopmentOutbox.js';
import type { Mailer } from './mail/Mailer.js';
import type { NotificationHub } from './notification/NotificationHub.js';
import type { PushDelivery } from './push/PushDelivery.js';
import type { FairQueue } from './security/FairQueue.js';
import type { PasswordCost } from './security/passwords.js';
import type { Settings } from './settings.js';

/** What every route module works with. */
export interface AppContext {
  db: Db;
  settings: Settings;
  clock: Clock;
  /** In development mode, `clock` itself, which `PUT /dev/clock` moves. */
  devClock?: OffsetClock | undefined;
  mailer: Mailer;
  /** The development outbox, when mail goes there. */
  outbox: DevelopmentOutbox | undefined;
  /** Delivers new notifications to the user's open live streams. */
  notificationHub: NotificationHub;
  /** Sends new notifications to the user's devices; absent when push is off. */
  push?: PushDelivery | undefined;
  /** Argon2id cost for new password hashes (tests lower it; see security/passwords.ts). */
  passwordCost: PasswordCost;
  /** Where every password hash of this instance waits for a thread (security/passwordQueue.ts). */
  passwordQueue: FairQueue;
}
