import type { Db } from '../db/database.js';
import type { LiveNotification } from '../notification/NotificationHub.js';
import { ConcurrencyLimit } from '../security/ConcurrencyLimit.js';
import { settingOfKind, type NotificationKind } from './notificationKind.js';
import type { PushMessage, PushSender } from './PushSender.js';

/** Requests to the push service at once, over all students; more wait their turn. */
const SENDS_AT_ONCE = 32;
const SENDS_WAITING = 100_000;

/**
 * Sends each posted notification to the devices of its student, in the background, unless the
 * student has switched that kind off. Forgets the tokens the push service no longer knows.
 */
export class PushDelivery {
  private readonly pending = new Set<Promise<void>>();
  private readonly limit = new ConcurrencyLimit(
    SENDS_AT_ONCE,
    SENDS_WAITING,
    () => new Error('too many push messages waiting'),
  );

  constructor(
    private readonly db: Db,
    private readonly sender: PushSender,
    private readonly log: (line: string) => void,
  ) {}

  /** Starts the delivery and returns at once; the promise (which never rejects) is its end. */
  deliver(userId: string, notification: LiveNotification, kind: NotificationKind): Promise<void> {
    const work = this.deliverNow(userId, notification, kind)
      .catch((error: unknown) => {
        this.log(
          `Push delivery of a notification failed: ${error instanceof Error ? error.message : 'unknown error'}.`,
        );
      })
      .finally(() => this.pending.delete(work));
    this.pending.add(work);
    return work;
  }

  /** Resolves once every delivery started so far, and any started meanwhile, has ended. */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  private async deliverNow(
    userId: string,
    notification: LiveNotification,
    kind: NotificationKind,
  ): Promise<void> {
    const settings = await this.db
      .selectFrom('notification_settings')
      .select(settingOfKind[kind])
      .where('user_id', '=', userId)
      .executeTakeFirst();
    // Every kind is on until the student turns it off.
    if (settings !== undefined && settings[settingOfKind[kind]] !== 1) return;

    const devices = await this.db
      .selectFrom('push_tokens')
      .select('token')
      .where('user_id', '=', userId)
      .execute();
    const message: PushMessage = {
      title: notification.title,
      body: notification.message,
      ...(notification.imageUrl === undefined ? {} : { imageUrl: notification.imageUrl }),
      data: { ...notification.data },
    };
    const outcomes = await Promise.all(
      devices.map(({ token }) =>
        this.limit
          .run(() => this.sender.send(token, message))
          .catch(() => {
            this.log('Push: too many messages waiting; one device was skipped.');
            return 'failed' as const;
          }),
      ),
    );
    const gone = devices.filter((_, index) => outcomes[index] === 'unregistered');
    if (gone.length > 0) {
      await this.db
        .deleteFrom('push_tokens')
        .where('user_id', '=', userId)
        .where(
          'token',
          'in',
          gone.map(({ token }) => token),
        )
        .execute();
      this.log(`Push: forgot ${gone.length} device token(s) the push service no longer knows.`);
    }
  }
}
