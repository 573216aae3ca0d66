import {
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  userEvent,
} from '@testing-library/react-native';
import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  type AccessibilityRole,
  type Insets,
  type ViewStyle,
} from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { boxOf } from '../app/testing/boxOf';
import { CheckIcon } from './CheckIcon';
import { colors } from './colors';
import { SkeletonLoading } from './SkeletonLoading';
import { Switch } from './Switch';
import { Touchable } from './Touchable';

// The mocked native view lacks the commands that draw the Android ripple as a touch goes down.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  __esModule: true,
  default: jest.requireActual<{ default: unknown }>(
    '@react-native/jest-preset/jest/mocks/ViewNativeComponent',
  ).default,
  Commands: { hotspotUpdate: () => undefined, setPressed: () => undefined },
}));

describe('Touchable', () => {
  it('calls onPress when enabled', () => {
    const onPress = jest.fn();
    render(
      <Touchable onPress={onPress} accessibilityLabel="Next">
        <Text>Next</Text>
      </Touchable>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Touchable wraps the callback, so the press event must not leak through. Handing onPress
    // directly to Pressable would fail here.
    expect(onPress).toHaveBeenCalledWith();
  });

  // Through the touches the pressable hears, not its props: a long press the phone's pressable
  // never received would still reach a handler found on the wrapper.
  it.each([
    ['a tap', 0, { press: 1, longPress: 0 }],
    ['a held press', 800, { press: 0, longPress: 1 }],
  ])('tells %s from a long press by the touch itself', async (_case, duration, calls) => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(
      <Touchable onPress={onPress} onLongPress={onLongPress} accessibilityLabel="Option A">
        <Text>Option A</Text>
      </Touchable>,
    );
    await userEvent.longPress(screen.getByRole('button', { name: 'Option A' }), { duration });
    expect({ press: onPress.mock.calls.length, longPress: onLongPress.mock.calls.length }).toEqual(
      calls,
    );
  });

  it('ignores presses and turns grey when disabled', () => {
    const onPress = jest.fn();
    // The green ground is passed on purpose: the test shows that the disabled grey overrides the
    // owner's style, which depends on the disabled style coming last in Touchable's list.
    render(
      <Touchable
        onPress={onPress}
        disabled
        accessibilityLabel="Sign in"
        style={{ backgroundColor: colors.brandGreen }}
      >
        <Text>Sign in</Text>
      </Touchable>,
    );
    const button = screen.getByRole('button', { name: 'Sign in' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // The ground belongs to Touchable's outer view, while the role is on the Pressable inside it,
    // so the style is not checked on the button itself.
    expect(boxOf(button)).toHaveStyle({ backgroundColor: colors.disabled });
  });

  // Padding or centring left on the drawn box, outside the pressable, made a press on the drawn
  // shape beside the label do nothing.
  it.each<[string, ViewStyle]>([
    ['padding', { paddingHorizontal: 8, paddingVertical: 10 }],
    ['centring', { alignItems: 'center', justifyContent: 'center' }],
    ['a row with a gap', { flexDirection: 'row', gap: 8 }],
  ])(
    'lays out its content with %s inside the pressable, so all the drawn box presses',
    (_, layout) => {
      render(
        <Touchable
          accessibilityLabel="english"
          style={[{ width: 32, height: 32, backgroundColor: colors.lightSurface }, layout]}
        >
          <Text>english</Text>
        </Touchable>,
      );
      const button = screen.getByRole('button', { name: 'english' });
      expect(button).toHaveStyle(layout);
      expect(boxOf(button)).toHaveStyle({
        width: 32,
        height: 32,
        backgroundColor: colors.lightSurface,
      });
      for (const [key, value] of Object.entries(layout)) {
        expect(boxOf(button)).not.toHaveStyle({ [key]: value as unknown });
      }
    },
  );

  /** The size a press reaches from `node`: its own box, widened by its hit slop. */
  const reach = (node: ReactTestInstance, width: number, height: number) => {
    const slop = (node.props as { hitSlop?: Partial<Record<Side, number>> }).hitSlop ?? {};
    const side = (name: Side) => slop[name] ?? 0;
    return {
      width: width + side('left') + side('right'),
      height: height + side('top') + side('bottom'),
    };
  };
  type Side = 'top' | 'bottom' | 'left' | 'right';

  /** A press's reach: at least 48, or the box's own size when larger, give or take rounding. */
  const expectReach = (
    reached: { width: number; height: number },
    width: number,
    height: number,
  ) => {
    for (const [got, size] of [
      [reached.width, width],
      [reached.height, height],
    ] as const) {
      expect(got).toBeGreaterThanOrEqual(Math.max(48, size));
      expect(got).toBeLessThan(Math.max(48, size) + 2);
    }
  };

  it.each([
    ['a 22×22 answer mark', 22, 22, 0],
    ['a 32×32 icon circle', 32, 32, 0],
    ['a 48×17 text button', 47.6, 17, 0],
    ['a 39-high tab with a border', 60, 39, 2],
    ['a full-width 56-high row', 372, 56, 0],
    ['a full-width row with a border', 372, 56, 1.5],
  ])(
    'on the phone, widens the press of %s to at least 48×48 and no further',
    (_, width, height, border) => {
      render(
        <Touchable accessibilityLabel="Bookmark" style={{ borderWidth: border }}>
          <Text>B</Text>
        </Touchable>,
      );
      const button = screen.getByRole('button', { name: 'Bookmark' });
      fireEvent(boxOf(button), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });

      // The drawn box clips its content, so it must take the touch too for the pressable inside
      // its border to get it; the pressable's own reach covers the border.
      expectReach(reach(boxOf(button), width, height), width, height);
      expect(reach(button, width - 2 * border, height - 2 * border)).toEqual(
        reach(boxOf(button), width, height),
      );
    },
  );

  it('on the web, where there is no hit slop, is one box of at least 24×24 holding the look', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(
      <Touchable
        accessibilityLabel="Submit"
        style={{ borderRadius: 8, paddingVertical: 4, backgroundColor: colors.lightSurface }}
      >
        <Text>Submit</Text>
      </Touchable>,
    );
    const button = screen.getByRole('button', { name: 'Submit' });
    expect(button).toHaveStyle({
      minWidth: 24,
      minHeight: 24,
      paddingVertical: 4,
      borderRadius: 8,
      backgroundColor: colors.lightSurface,
    });
    expect(button.props).not.toHaveProperty('hitSlop', expect.anything());
  });

  // aria-selected belongs to tabs; on a button, a checkbox or a radio it is not allowed, and
  // their state is their checked state.
  it.each<[AccessibilityRole, boolean]>([
    ['tab', true],
    ['button', false],
    ['checkbox', false],
  ])('reads selected as selected only on a %s', (role, read) => {
    render(
      <Touchable accessibilityRole={role} accessibilityLabel="biology" selected>
        <Text>biology</Text>
      </Touchable>,
    );
    const control = screen.getByRole(role, { name: 'biology' });
    if (read) expect(control).toBeSelected();
    else expect(control).not.toBeSelected();
  });
});

describe('CheckIcon', () => {
  it.each([
    [
      'a selected mark with the default fill',
      true,
      undefined,
      { backgroundColor: colors.brandGreen },
    ],
    ['a selected mark with the fill given', true, '#37383E', { backgroundColor: '#37383E' }],
    ['an unselected mark, whatever the fill', false, '#37383E', { borderColor: colors.greyBorder }],
  ])('draws %s', (_, selected, color, look) => {
    render(<CheckIcon selected={selected} color={color} />);
    expect(screen.root).toHaveStyle(look);
  });

  // The row around it is the control and carries the state: a mark of its own would be a second
  // checkbox, focusable on the web, in every answer and subject row.
  it.each([true, false])('is only drawn, never a control of its own (selected: %s)', (selected) => {
    render(<CheckIcon selected={selected} />);
    const checkboxes = screen.queryAllByRole('checkbox', { includeHiddenElements: true });
    expect(checkboxes.map((found) => found.type)).toEqual([]);
    expect(isHiddenFromAccessibility(screen.root)).toBe(true);
    expect(screen.root.props).not.toHaveProperty('accessible', true);
  });
});

describe('Switch', () => {
  /** An owner that flips the switch only when told to, as a screen does after the backend. */
  function Owner({ onPress }: { onPress: () => void }) {
    // Kept apart from onPress, so that pressing the switch cannot change it by way of this owner.
    const [on, setOn] = useState(false);
    return (
      <>
        <Switch on={on} loading onPress={onPress} accessibilityLabel="Daily reminders" />
        <Text accessibilityRole="button" onPress={() => setOn((value) => !value)}>
          Owner flips
        </Text>
      </>
    );
  }

  it('calls onPress while loading and moves only when its owner changes on', () => {
    const onPress = jest.fn();
    render(<Owner onPress={onPress} />);
    const control = screen.getByRole('switch', { name: 'Daily reminders' });

    // The second press proves that neither loading nor an earlier press blocks the next one.
    fireEvent.press(control);
    fireEvent.press(control);
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(control).not.toBeChecked();
    expect(control).toBeBusy();

    fireEvent.press(screen.getByText('Owner flips'));
    expect(screen.getByRole('switch', { name: 'Daily reminders' })).toBeChecked();
  });

  it('lets a press reach its 30 dp track from 48 dp high on the phone', () => {
    render(<Switch on loading={false} accessibilityLabel="Updates" />);
    const control = screen.getByRole('switch', { name: 'Updates' });
    const { width, height } = StyleSheet.flatten(control.props.style as ViewStyle);
    const slop = (control.props as { hitSlop?: Insets }).hitSlop ?? {};
    expect(Number(width) + (slop.left ?? 0) + (slop.right ?? 0)).toBeGreaterThanOrEqual(48);
    expect(Number(height) + (slop.top ?? 0) + (slop.bottom ?? 0)).toBeGreaterThanOrEqual(48);
  });

  // Without onPress the press must neither throw nor move the knob, as the switch has no state of
  // its own.
  it('does nothing by default when pressed', () => {
    render(<Switch on loading={false} accessibilityLabel="Updates" />);
    fireEvent.press(screen.getByRole('switch', { name: 'Updates' }));
    expect(screen.getByRole('switch', { name: 'Updates' })).toBeChecked();
  });
});

describe('SkeletonLoading', () => {
  // The expected ground is the first colour of the chosen palette, which the block shows beneath
  // its moving gradient.
  it.each([
    ['the default palette', undefined, '#d7d7d7'],
    ['the pale palette for type 2', 2, '#f7f7f7'],
  ])('draws a block of the size given in %s', (_, type, ground) => {
    render(<SkeletonLoading type={type} style={{ width: 120, height: 16, borderRadius: 6 }} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveStyle({
      width: 120,
      height: 16,
      backgroundColor: ground,
    });
  });
});
