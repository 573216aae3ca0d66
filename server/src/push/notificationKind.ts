import type { NotificationSettingsTable } from '../db/schema.js';

/**
 * The three kinds of notification a student switches on and off in the app's settings:
 * "General notification", "Daily Practice" and "News Update".
 */
export type NotificationKind = 'general' | 'daily' | 'news';

/** The settings column that switches each kind's push messages. */
export const settingOfKind = {
  general: 'recieve_general',
  daily: 'recieve_daily',
  news: 'recieve_news_update',
} as const satisfies Record<NotificationKind, keyof NotificationSettingsTable>;
