export interface DateLineOptions {
  /** The zone to write the moment in; the phone's own when absent. */
  timeZone?: string;
  /** The locale of the time of day; the phone's own when absent. */
  locale?: string;
}

/**
 * The date line of a notification: the day in English ("Wed Dec 18 2024"), " - ", then the time
 * of day with seconds in the locale's form. A text that is no date is shown as it came.
 */
export function formatNotificationDate(
  createdAt: string,
  { timeZone, locale }: DateLineOptions = {},
): string {
  const moment = new Date(createdAt);
  if (Number.isNaN(moment.getTime())) return createdAt;

  // Parts rather than a formatted day, whose order and commas differ between engines.
  const parts = new Intl.DateTimeFormat('en-US', {
    weekday: 'short',
    month: 'short',
    day: '2-digit',
    year: 'numeric',
    timeZone,
  }).formatToParts(moment);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((entry) => entry.type === type)?.value ?? '';
  const day = [part('weekday'), part('month'), part('day'), part('year')].join(' ');

  // The locale's own time of day, seconds included.
  const time = moment.toLocaleTimeString(locale, { timeZone });
  return `${day} - ${time}`;
}
