import type { AppContext } from '../AppContext.js';
import type { LiveNotification } from './NotificationHub.js';

export interface NewNotification {
  title: string;
  message: string;
  imageUrl?: string;
  /** The app screen the notification opens; "notification" unless told. */
  screen?: string;
}

/** Stores a notification for the user and hands it to the user's open live streams. */
export async function postNotification(
  context: AppContext,
  userId: string,
  notification: NewNotification,
): Promise<LiveNotification> {
  const createdAt = context.clock.now().toISOString();
  await context.db
    .insertInto('notifications')
    .values({
      user_id: userId,
      title: notification.title,
      message: notification.message,
      image_url: notification.imageUrl ?? null,
      created_at: createdAt,
    })
    .execute();
  const live: LiveNotification = {
    title: notification.title,
    message: notification.message,
    createdAt,
    ...(notification.imageUrl === undefined ? {} : { imageUrl: notification.imageUrl }),
    data: { screen: notification.screen ?? 'notification' },
  };
  context.notificationHub.publish(userId, live);
  return live;
}
