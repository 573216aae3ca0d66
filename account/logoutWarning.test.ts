/*
 * Checks the logout dialog's text for an unfinished test, for unsent results in singular and
 * plural, for both together and for neither.
 */
import { logoutWarning } from './logoutWarning';

/**
 * Written out again here, so a changed wording in the function fails the test; the last row
 * expects both joined by one space.
 */
const DISCARD = 'You have an unfinished test. Signing out will discard it.';
const ONE =
  '1 test result has not been sent yet. It will be sent when you sign in again on this phone.';

describe('logoutWarning', () => {
  it.each<[string, boolean, number, string]>([
    ['nothing kept', false, 0, 'Are you sure you want to logout?'],
    ['an unfinished test', true, 0, DISCARD],
    ['one result to send', false, 1, ONE],
    [
      'three results to send',
      false,
      3,
      '3 test results have not been sent yet. They will be sent when you sign in again on this phone.',
    ],
    ['both', true, 1, `${DISCARD} ${ONE}`],
  ])('%s', (_case, unfinished, unsent, text) => {
    expect(logoutWarning(unfinished, unsent)).toBe(text);
  });
});
