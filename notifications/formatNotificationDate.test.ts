import { formatNotificationDate, type DateLineOptions } from './formatNotificationDate';

describe('formatNotificationDate', () => {
  it.each<[string, string, DateLineOptions, RegExp]>([
    // 18:05:09 in Lagos (UTC+1) on 18 December 2024.
    [
      'a 24-hour locale',
      '2024-12-18T17:05:09.000Z',
      { timeZone: 'Africa/Lagos', locale: 'en-GB' },
      /^Wed Dec 18 2024 - 18:05:09$/,
    ],
    [
      'a 12-hour locale',
      '2024-12-18T17:05:09.000Z',
      { timeZone: 'Africa/Lagos', locale: 'en-US' },
      /^Wed Dec 18 2024 - 6:05:09\sPM$/,
    ],
    // The day is the zone's: past midnight in Lagos is still the evening before in New York.
    [
      'the day after in Lagos',
      '2024-12-01T00:30:00.000Z',
      { timeZone: 'Africa/Lagos', locale: 'en-GB' },
      /^Sun Dec 01 2024 - 01:30:00$/,
    ],
    [
      'the day before in New York',
      '2024-12-01T00:30:00.000Z',
      { timeZone: 'America/New_York', locale: 'en-GB' },
      /^Sat Nov 30 2024 - 19:30:00$/,
    ],
    // The day stays English in a locale that writes days in its own words.
    [
      'a French locale',
      '2024-03-05T08:00:07.000Z',
      { timeZone: 'UTC', locale: 'fr-FR' },
      /^Tue Mar 05 2024 - 08:00:07$/,
    ],
    ['a text that is no date', 'yesterday', { timeZone: 'UTC' }, /^yesterday$/],
  ])('writes %s', (_case, createdAt, options, line) => {
    expect(formatNotificationDate(createdAt, options)).toMatch(line);
  });
});
