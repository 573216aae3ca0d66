import { debugLog } from '../app/debugLog';
import { deviceStorage } from '../platform/deviceStorage';

/** The device-storage entry of the test's text size: one setting for the device, not per test. */
export const TEST_TEXT_SIZE_ENTRY = 'testTextSize';

/** The three sizes a student can pick, from the normal one up. */
export const TEST_TEXT_SIZES = ['normal', 'large', 'largest'] as const;
export type TestTextSize = (typeof TEST_TEXT_SIZES)[number];

export interface TestTextStyles {
  question: { fontSize: number; lineHeight: number };
  option: { fontSize: number; lineHeight: number };
}

// The line heights grow with the letters, so that larger lines never touch.
const SCALES: Record<TestTextSize, number> = { normal: 1, large: 1.25, largest: 1.5 };
const scaled = (scale: number) => ({
  question: { fontSize: Math.round(15 * scale), lineHeight: Math.round(22 * scale) },
  option: { fontSize: Math.round(14 * scale), lineHeight: Math.round(22 * scale) },
});

/** The font sizes of the question and its options at each size; one object per size. */
export const TEST_TEXT_STYLES: Record<TestTextSize, TestTextStyles> = {
  normal: scaled(SCALES.normal),
  large: scaled(SCALES.large),
  largest: scaled(SCALES.largest),
};

/** The size one step from `size`, the same size at either end. */
export function stepTextSize(size: TestTextSize, step: 1 | -1): TestTextSize {
  const next = TEST_TEXT_SIZES.indexOf(size) + step;
  return TEST_TEXT_SIZES[Math.min(Math.max(next, 0), TEST_TEXT_SIZES.length - 1)] ?? size;
}

const isTextSize = (value: unknown): value is TestTextSize =>
  TEST_TEXT_SIZES.some((size) => size === value);

/** The size kept on the device; the normal size when none is kept or it cannot be read. */
export async function readTestTextSize(): Promise<TestTextSize> {
  try {
    const kept = await deviceStorage.getItem(TEST_TEXT_SIZE_ENTRY);
    return isTextSize(kept) ? kept : 'normal';
  } catch (error) {
    debugLog('Error reading the test text size:', error);
    return 'normal';
  }
}

/** Keeps `size` for the next tests; a failed write only costs the next test the setting. */
export async function keepTestTextSize(size: TestTextSize): Promise<void> {
  try {
    await deviceStorage.setItem(TEST_TEXT_SIZE_ENTRY, size);
  } catch (error) {
    debugLog('Error keeping the test text size:', error);
  }
}
