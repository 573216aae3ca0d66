import { formatSavedDate } from './formatSavedDate';

// The United States form puts a narrow no-break space before "AM"; any blank reads as one here.
const blanksAsSpaces = (text: string) => text.replace(/\s/g, ' ');

describe('formatSavedDate', () => {
  it.each([
    ['a Lagos afternoon', '2024-12-18T14:05:09Z', 'en-NG', 'Africa/Lagos', '18/12/2024, 15:05:09'],
    [
      'the next day in Lagos, before midnight in UTC',
      '2024-12-18T23:30:00.000Z',
      'en-NG',
      'Africa/Lagos',
      '19/12/2024, 00:30:00',
    ],
    [
      'the locale’s own order and clock',
      '2024-12-18T14:05:09Z',
      'en-US',
      'America/New_York',
      '12/18/2024, 9:05:09 AM',
    ],
    ['nothing for a text that is no date', 'yesterday', 'en-NG', 'Africa/Lagos', ''],
  ])('shows %s', (_case, createdAt, locale, timeZone, shown) => {
    expect(blanksAsSpaces(formatSavedDate(createdAt, locale, timeZone))).toBe(shown);
  });
});
