/**
 * A subject key as a student reads it: every "_" a blank and each word capitalised
 * ("further_mathematics" reads "Further Mathematics").
 */
export function subjectLabel(subjectKey: string): string {
  return subjectKey
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** A study record's label: its first subject, then its exam type ("Mathematics NECO"). */
export function studyRecordLabel(testType: string, subjects: readonly string[]): string {
  return `${subjectLabel(subjects[0] ?? '')} ${testType.toUpperCase()}`;
}

/**
 * A previous test's label: like a study record's, except that a JAMB test, which always spans
 * several subjects, reads "JAMB" alone.
 */
export function previousTestLabel(testType: string, subjects: readonly string[]): string {
  return testType.toLowerCase() === 'jamb' ? 'JAMB' : studyRecordLabel(testType, subjects);
}
