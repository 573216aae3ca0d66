/*
 * Opens a running three-question test, presses the A− and A+ buttons, and reads back the sizes the
 * texts are drawn with, which buttons are enabled and what the fake device storage holds. One
 * table covers changes made during a test, the other what a newly opened test makes of a stored
 * value. Storage is read and written asynchronously, so expectations that depend on it wait.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { until } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { fakeDeviceStorage } from '../platform/testing/fakeDeviceStorage';
import { settleTabSwitch } from '../study/testing/renderInDashboard';
import type { Question } from '../api/endpoints';
import { TEST_TEXT_SIZE_ENTRY } from './testTextSize';
import type { TestParameterRecord } from './TestParameterRecord';
import { objectiveQuestions } from './testing/objectiveQuestion';
import { restPagerOn } from './testing/restPagerOn';

// The countdown is a piece of its own: here it draws nothing, so no tick lands in a test.
jest.mock('./Timer', () => ({ Timer: () => null }));

const QUICK: TestParameterRecord & { testQuestions: Question[]; timer: number } = {
  examType: 'Quick',
  subjects: ['english'],
  testQuestions: objectiveQuestions('english', 3),
  timer: 5,
};

async function openTest(): Promise<void> {
  await openSignedInRoute('dashboard', {
    screen: 'test',
    params: { screen: 'active-test', params: QUICK },
  });
  await until(() => expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen());
  await settleTabSwitch(200);
}

/**
 * These must equal the accessibility labels in TextSizeButtons character for character. The sign
 * after the A is a minus sign, not a hyphen.
 */
const SMALLER = 'A− Smaller text';
const LARGER = 'A+ Larger text';
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** The font size and line height the question and one of its options are drawn with. */
function drawnSizes(n: number) {
  // Only these two fields are compared, so a change of colour or weight does not matter here.
  const sizeOf = (text: ReturnType<typeof screen.getByText>) => {
    const { fontSize, lineHeight } = StyleSheet.flatten(text.props.style as TextStyle);
    return { fontSize, lineHeight };
  };
  const option = screen.getByRole('radio', { name: `Option B: english ${n}B` });
  return {
    question: sizeOf(screen.getByText(`Question ${n} of english`)),
    option: sizeOf(within(option).getByText(`B english ${n}B`)),
  };
}

/**
 * The sizes are literals rather than taken from TEST_TEXT_STYLES, so a change there has to be made
 * here too.
 */
const NORMAL = {
  question: { fontSize: 15, lineHeight: 22 },
  option: { fontSize: 14, lineHeight: 22 },
};
const LARGE = {
  question: { fontSize: 19, lineHeight: 28 },
  option: { fontSize: 18, lineHeight: 28 },
};
const LARGEST = {
  question: { fontSize: 23, lineHeight: 33 },
  option: { fontSize: 21, lineHeight: 33 },
};

describe('the text size of the test', () => {
  // Columns: the presses, the sizes drawn, the value stored and the buttons disabled at the end.
  // With no press nothing is written, hence undefined; going up and back down stores 'normal'
  // explicitly. Where three presses are listed to reach an end, the last lands on a disabled
  // button or goes back a step.
  it.each<[string, string[], typeof NORMAL, string | undefined, string[]]>([
    ['starts at the normal size', [], NORMAL, undefined, [SMALLER]],
    ['grows one step with A+', [LARGER], LARGE, 'large', []],
    ['grows no further than three steps', [LARGER, LARGER, LARGER], LARGEST, 'largest', [LARGER]],
    ['shrinks a step with A−', [LARGER, LARGER, SMALLER], LARGE, 'large', []],
    ['shrinks back to the normal size', [LARGER, SMALLER, SMALLER], NORMAL, 'normal', [SMALLER]],
  ])('%s, on every page, and keeps it on the device', async (_case, presses, sizes, kept, ends) => {
    await openTest();
    // Each press is drawn before the next one. The buttons work out the next size from the size
    // last drawn, so two presses without a redraw between them would both ask for the same size.
    presses.forEach(press);

    expect(drawnSizes(1)).toEqual(sizes);
    // A page drawn only after the change takes the size too.
    await restPagerOn(1, QUICK.testQuestions.length);
    expect(drawnSizes(2)).toEqual(sizes);
    for (const name of [SMALLER, LARGER]) {
      const button = screen.getByRole('button', { name });
      if (ends.includes(name)) expect(button).toBeDisabled();
      else expect(button).toBeEnabled();
    }
    await until(() => expect(fakeDeviceStorage.entries.get(TEST_TEXT_SIZE_ENTRY)).toBe(kept));
  });

  it.each([
    ['the size kept from an earlier test', 'largest', LARGEST],
    ['the normal size for a value it cannot read', 'huge', NORMAL],
  ])('opens at %s', async (_case, kept, sizes) => {
    // Has to come before the test opens, because the provider reads the stored size just once,
    // when it mounts. It draws at the normal size until that read is done.
    fakeDeviceStorage.entries.set(TEST_TEXT_SIZE_ENTRY, kept);
    await openTest();
    await until(() => expect(drawnSizes(1)).toEqual(sizes));
  });
});
