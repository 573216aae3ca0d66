/*
 * Drives the calculator as a student would, tapping keys found by their spoken names and reading
 * back the two lines of its display. `KEYPAD` is the shared table: the layout test compares the
 * drawn buttons with it, and `press` uses it to turn a string such as "2+3=" into taps. Tests of
 * the keypad itself render the calculator alone. `Host` adds the `Presence` needed to close and
 * reopen it, and the last test opens it over a running test in the signed-in app.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { until } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { objectiveQuestions } from '../test/testing/objectiveQuestion';
import { colors } from '../ui/colors';
import { deviceWidth, fullScreenHeight } from '../ui/deviceMetrics';
import { Presence } from '../ui/Presence';
import { Touchable } from '../ui/Touchable';
import { Calculator } from './Calculator';
import { settleTabSwitch } from './testing/renderInDashboard';

// The test's countdown is a piece of its own; here it draws nothing, so that no tick lands.
jest.mock('../test/Timer', () => ({ Timer: () => null }));

/** Each key's text and what a screen reader calls it, row by row as the keypad lays them out. */
const KEYPAD: [label: string, name: string][] = [
  ['C', 'Clear'],
  ['(', 'Open bracket'],
  [')', 'Close bracket'],
  ['/', 'Divide'],
  ['1', '1'],
  ['2', '2'],
  ['3', '3'],
  ['*', 'Multiply'],
  ['4', '4'],
  ['5', '5'],
  ['6', '6'],
  ['+', 'Plus'],
  ['7', '7'],
  ['8', '8'],
  ['9', '9'],
  ['-', 'Minus'],
  ['.', 'Point'],
  ['0', '0'],
  ['%', 'Remainder'],
  ['=', 'Equals'],
];

/**
 * Labels must stay unique, since a Map keeps just the last of two equal keys.
 */
const NAME_OF = new Map(KEYPAD);

/** Presses the keys that show these characters, one by one. */
function press(keys: string): void {
  // Walks the string by character, so a key is reachable only while its label is one character
  // long: "4*4=" is four taps.
  for (const label of keys) {
    const name = NAME_OF.get(label);
    // An undefined name would not narrow the query below at all, so a mistyped character is
    // reported here by itself.
    if (name === undefined) throw new Error(`no key shows ${label}`);
    fireEvent.press(screen.getByRole('button', { name }));
  }
}

/** The texts outside the buttons: the display's expression line, then its result line. */
function display(): string[] {
  // Key labels are texts too, hence the filter. The search covers the whole screen, not just the
  // calculator.
  return screen
    .getAllByRole('text')
    .filter((text) => !insideButton(text))
    .map((line) => String(line.props.children as string));
}

function insideButton(node: ReactTestInstance): boolean {
  // Starts at the parent, so the node's own role is not looked at, and ends at the root, whose
  // parent is null.
  for (let above = node.parent; above !== null; above = above.parent) {
    if (above.props.accessibilityRole === 'button') return true;
  }
  return false;
}

/** A host screen that shows the calculator from a button, as the question screens do. */
function Host() {
  // Closing and reopening both run through this flag, because the calculator only calls
  // `closeFunction` and hides nothing itself.
  const [shown, setShown] = useState(false);
  return (
    <View>
      <Touchable accessibilityLabel="Open calculator" onPress={() => setShown(true)}>
        <Text>Calculator</Text>
      </Touchable>
      <Presence shown={shown}>
        <Calculator closeFunction={() => setShown(false)} />
      </Presence>
    </View>
  );
}

describe('Calculator', () => {
  it('lays out its twenty keys in order, each showing its own text, under the close control', () => {
    render(<Calculator closeFunction={jest.fn()} />);

    // The query returns buttons in tree order, so comparing the whole array checks their order and
    // number as well as their names.
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => String(button.props.accessibilityLabel))).toEqual([
      'Close calculator',
      ...KEYPAD.map(([, name]) => name),
    ]);
    KEYPAD.forEach(([label], index) => {
      // Skips the close control at index 0: "C", the first key, is button 1.
      const key = buttons[index + 1];
      if (key === undefined) throw new Error(`key ${label} is missing`);
      expect(within(key).getByText(label)).toBeOnTheScreen();
    });
    // Both lines are drawn even when empty, which gives two empty strings rather than no texts.
    expect(display()).toEqual(['', '']);
  });

  it('covers the whole window, status bar included, in translucent black', () => {
    render(<Calculator closeFunction={jest.fn()} />);

    expect(screen.getByLabelText('Calculator')).toHaveStyle({
      position: 'absolute',
      top: 0,
      left: 0,
      width: deviceWidth,
      height: fullScreenHeight,
      backgroundColor: colors.calculatorBackdrop,
    });
  });

  // Each step gives the keys to press and the display expected after them. In the first case "="
  // evaluates all that was typed, so 2+3*2 gives 8, not 10 from the earlier result 5.
  it.each<[string, [keys: string, shown: [string, string]][]]>([
    [
      '"=" leaves the expression, and later keys extend it',
      [
        ['2+3=', ['2+3', '5']],
        // The old result stays until the next "=".
        ['*2', ['2+3*2', '5']],
        ['=', ['2+3*2', '8']],
      ],
    ],
    [
      'keys after an "Error" extend the same expression',
      [
        ['5+=', ['5+', 'Error']],
        ['3=', ['5+3', '8']],
      ],
    ],
    [
      '"C" empties both lines',
      [
        ['1/0=', ['1/0', 'Infinity']],
        ['C', ['', '']],
        ['7', ['7', '']],
      ],
    ],
    ['"=" on nothing typed', [['=', ['', 'Error']]]],
  ])('%s', (_case, steps) => {
    render(<Calculator closeFunction={jest.fn()} />);

    // The steps of a case share one render, so each starts from the expression and result the last
    // one left.
    for (const [keys, shown] of steps) {
      press(keys);
      expect(display()).toEqual(shown);
    }
  });

  it('calls closeFunction from the close control and stays until its host drops it', () => {
    const closeFunction = jest.fn();
    render(<Calculator closeFunction={closeFunction} />);
    press('9');

    fireEvent.press(screen.getByRole('button', { name: 'Close calculator' }));
    expect(closeFunction).toHaveBeenCalledTimes(1);
    // The mock hides nothing, so the typed 9 shows that the close control leaves the expression
    // alone.
    expect(display()).toEqual(['9', '']);
  });

  it('starts empty at every opening', () => {
    render(<Host />);
    fireEvent.press(screen.getByRole('button', { name: 'Open calculator' }));
    press('4*4=');
    expect(display()).toEqual(['4*4', '16']);

    // Opened again at once, while the last one still fades out: afresh all the same.
    fireEvent.press(screen.getByRole('button', { name: 'Close calculator' }));
    // Were the closing calculator still found by queries, the display read below would also hold
    // its "4*4" and "16".
    expect(screen.queryByRole('button', { name: 'Equals' })).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open calculator' }));
    expect(display()).toEqual(['', '']);
  });

  it('closes over a test from its close control, and the test is as it was', async () => {
    await openSignedInRoute('dashboard', {
      screen: 'test',
      params: {
        screen: 'active-test',
        params: {
          examType: 'Quick',
          subjects: ['english'],
          testQuestions: objectiveQuestions('english', 3),
          timer: 5,
        },
      },
    });
    await until(() => expect(screen.getByRole('button', { name: 'Calculator' })).toBeOnTheScreen());
    await settleTabSwitch(200);
    // An answer is picked before the calculator opens, so that there is something to lose.
    fireEvent.press(screen.getByRole('radio', { name: / english 1B$/ }));

    fireEvent.press(screen.getByRole('button', { name: 'Calculator' }));
    press('7*6=');
    // Looks for the result among the texts, since `display` may also gather those of the page
    // itself.
    expect(display()).toContain('42');
    fireEvent.press(screen.getByRole('button', { name: 'Close calculator' }));
    await until(() =>
      expect(screen.queryByRole('button', { name: 'Close calculator' })).not.toBeOnTheScreen(),
    );
    // The answer is still picked and the first of the three questions still showing, so the
    // keypad's taps did not reach the test.
    expect(screen.getByRole('radio', { name: / english 1B$/ })).toBeChecked();
    expect(screen.getByText('1/3')).toBeOnTheScreen();
  });
});
