/**
 * When a study record was made, as the phone shows dates and times: the locale's short numeric
 * date, " - ", and the time with seconds, in the phone's time zone. `locale` and `timeZone`
 * default to the phone's own; a test fixes them. A date text that cannot be read gives an empty
 * text, since formatting an invalid date throws.
 */
export function formatStudyDate(createdAt: string, locale?: string, timeZone?: string): string {
  const moment = new Date(createdAt);
  if (Number.isNaN(moment.getTime())) return '';
  const date = new Intl.DateTimeFormat(locale, {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  const time = new Intl.DateTimeFormat(locale, {
    timeZone,
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return `${date.format(moment)} - ${time.format(moment)}`;
}
