/**
 * When a question was saved, as the phone usually writes a date and time: the locale's own
 * numeric date and time, in the phone's time zone. `locale` and `timeZone` default to the phone's
 * own; a test fixes them. A date text that cannot be read gives an empty text.
 */
export function formatSavedDate(createdAt: string, locale?: string, timeZone?: string): string {
  const moment = new Date(createdAt);
  if (Number.isNaN(moment.getTime())) return '';
  return moment.toLocaleString(locale, { timeZone });
}
