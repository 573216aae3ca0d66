/*
 * Pins the wording for each length of wait by formatting due times against one fixed moment, from
 * one already past to one in another month.
 */
import { formatNextReview } from './formatNextReview';

// On the phone's own clock: 09:00 on 4 January 2027.
const NOW = new Date(2027, 0, 4, 9, 0);
const at = (day: number, hour: number, minute = 0, second = 0) =>
  new Date(2027, 0, day, hour, minute, second);

describe('formatNextReview', () => {
  // at(5, 8) is only 23 hours after NOW yet reads "tomorrow": the calendar day decides, not the
  // hours.
  it.each([
    ['already due', 'now', at(4, 8, 30)],
    ['under a minute away', 'in 1 minute', at(4, 9, 0, 30)],
    ['ten minutes away', 'in 10 minutes', at(4, 9, 10)],
    ['an hour away', 'in 1 hour', at(4, 10)],
    ['later the same day', 'in 3 hours', at(4, 12)],
    ['the next day, under a day away', 'tomorrow', at(5, 8)],
    ['the next day, just after midnight', 'tomorrow', at(5, 0, 30)],
    ['two days on', 'on 6 January', at(6, 9)],
    ['in another month', 'on 5 February', new Date(2027, 1, 5, 9)],
  ])('%s reads "%s"', (_case, text, due) => {
    expect(formatNextReview(due, NOW)).toBe(text);
  });
});
