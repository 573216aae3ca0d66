import type { AppContext } from '../AppContext.js';
import type { NotificationKind } from '../push/notificationKind.js';
import type { LiveNotification } from './NotificationHub.js';

export interface NewNotification {
  title: string;
  message: string;
  imageUrl?: string;
  /** The app screen the notification opens; "notification" unless told. */
  screen?: string;
  /** Which of the student's switches governs its push message; "general" unless told. */
  kind?: NotificationKind;
}

/**
 * Stores a notification for the user, hands it to the user's open live streams and starts its
 * push to the user's devices (not awaited: the push service's pace is not the caller's).
 */
export async function postNotification(
  context: AppContext,
  userId: string,
  notification: NewNotification,
): Promise<LiveNotification> {
  const createdAt = context.clock.now().toISOString();
  const { id } = await context.db
    .insertInto('notifications')
    .values({
      user_id: userId,
      title: notification.title,
      message: notification.message,
      image_url: notification.imageUrl ?? null,
      created_at: createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const live: LiveNotification = {
    title: notification.title,
    message: notification.message,
    createdAt,
    ...(notification.imageUrl === undefined ? {} : { imageUrl: notification.imageUrl }),
    data: { screen: notification.screen ?? 'notification' },
  };
  await context.notificationHub.publish(userId, id, live);
  void context.push?.deliver(userId, live, notification.kind ?? 'general');
  return live;
}
