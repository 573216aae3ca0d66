/*
 * Checks the countdown text around the minute boundary, with padded seconds, and down to zero.
 */
import { formatCountdown } from './formatCountdown';

describe('formatCountdown', () => {
  it.each([
    [180, '3:00'],
    [125, '2:05'],
    [60, '1:00'],
    [59, '0:59'],
    [10, '0:10'],
    [1, '0:01'],
    [0, '0:00'],
  ])('shows %i seconds as %s', (seconds, shown) => {
    expect(formatCountdown(seconds)).toBe(shown);
  });
});
