import type { WireTestType } from '../api/endpoints';

const WIRE_TEST_TYPES: readonly WireTestType[] = ['jamb', 'waec', 'neco', 'quick'];

/**
 * The test type the backend knows for an exam type as the screens carry it: "JAMB" is "jamb",
 * "Quick" and "QUICK" are both the quick test. Null for an exam type the backend does not offer.
 */
export function wireTestType(examType: string): WireTestType | null {
  const lower = examType.toLowerCase();
  return WIRE_TEST_TYPES.find((testType) => testType === lower) ?? null;
}

/** The minutes a test of this type lasts: 120 for JAMB, 5 for the quick test, 60 otherwise. */
export function testMinutes(testType: WireTestType): number {
  if (testType === 'jamb') return 120;
  if (testType === 'quick') return 5;
  return 60;
}
