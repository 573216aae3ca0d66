const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** Midnight at the start of the phone's calendar day of `date`. */
const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** Whole calendar days from `now`'s day to `later`'s, on the phone's clock. */
function daysBetween(now: Date, later: Date): number {
  // Rounded: a day that a clock change makes 23 or 25 hours long still counts as one.
  return Math.round((startOfDay(later).getTime() - startOfDay(now).getTime()) / (24 * HOUR_MS));
}

/**
 * When the next review is, as the end of a session says it: "now", "in 10 minutes", "in 3 hours"
 * (later the same day), "tomorrow", or "on 5 January".
 */
export function formatNextReview(due: Date, now: Date): string {
  const wait = due.getTime() - now.getTime();
  if (wait <= 0) return 'now';
  if (wait < HOUR_MS) {
    const minutes = Math.max(Math.round(wait / MINUTE_MS), 1);
    return `in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
  }
  const days = daysBetween(now, due);
  if (days === 0) {
    const hours = Math.round(wait / HOUR_MS);
    return `in ${hours} ${hours === 1 ? 'hour' : 'hours'}`;
  }
  if (days === 1) return 'tomorrow';
  return `on ${due.getDate()} ${MONTHS[due.getMonth()] ?? ''}`;
}
