/*
 * Each row pins one side of a rounding step: 59,001 ms becomes 60 seconds and so reads as a
 * minute, while 61 seconds goes up to two.
 */
import { describe, expect, it } from 'vitest';

import { waitText } from './waitText.js';

describe('waitText', () => {
  it.each([
    ['nothing left, as the shortest wait', 0, '1 second'],
    ['part of a second, rounded up', 200, '1 second'],
    ['40 seconds', 40_000, '40 seconds'],
    ['just under a minute, rounded up', 59_001, '1 minute'],
    ['a minute and a second, rounded up', 61_000, '2 minutes'],
    ['14 minutes exactly', 14 * 60_000, '14 minutes'],
  ])('%s', (_case, milliseconds, text) => {
    expect(waitText(milliseconds)).toBe(text);
  });
});
