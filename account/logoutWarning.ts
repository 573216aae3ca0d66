/**
 * What the logout dialog says of what the device keeps for the student: an unfinished test goes
 * with the sign-out; results not sent yet stay, and go out at the student's next sign-in here.
 */
export function logoutWarning(unfinishedTest: boolean, unsentResults: number): string {
  const parts: string[] = [];
  if (unfinishedTest) parts.push('You have an unfinished test. Signing out will discard it.');
  if (unsentResults === 1) {
    parts.push(
      '1 test result has not been sent yet. It will be sent when you sign in again on this phone.',
    );
  } else if (unsentResults > 1) {
    parts.push(
      `${unsentResults} test results have not been sent yet. They will be sent when you sign in again on this phone.`,
    );
  }
  return parts.length === 0 ? 'Are you sure you want to logout?' : parts.join(' ');
}
