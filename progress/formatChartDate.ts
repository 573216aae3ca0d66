const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Lagos keeps UTC+1 all year, with no summer time. */
const LAGOS_OFFSET_MS = 60 * 60_000;

/**
 * The day a test was taken on, as the student lived it in Nigeria: "2 Jan". The backend's
 * practice days are Lagos days too, whatever zone the phone is set to.
 */
export function formatChartDate(takenAt: string): string {
  const lagos = new Date(Date.parse(takenAt) + LAGOS_OFFSET_MS);
  return `${lagos.getUTCDate()} ${MONTHS[lagos.getUTCMonth()] ?? ''}`;
}
