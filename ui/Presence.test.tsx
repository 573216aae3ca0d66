import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MotionView } from './MotionView';
import * as nativeDriver from './nativeDriver';
import { Presence } from './Presence';

/** An owner that shows a panel, as the question screens show the calculator. */
function Owner() {
  const [shown, setShown] = useState(true);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Toggle"
        onPress={() => setShown((current) => !current)}
      >
        <Text>Toggle</Text>
      </Pressable>
      <Presence shown={shown}>
        <MotionView accessibilityViewIsModal>
          <Text>Panel</Text>
        </MotionView>
      </Presence>
    </View>
  );
}

// The panel keeps the rest of the screen from a screen reader while it is on show, so the owner's
// control is found among the hidden elements (as the back key would be pressed).
const toggle = () => fireEvent.press(screen.getByText('Toggle', { includeHiddenElements: true }));
const drawFor = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** The panel as drawn, whether or not a screen reader still finds it. */
const drawnPanel = () => screen.queryByText('Panel', { includeHiddenElements: true });

/** The panel's view as drawn now: the nearest drawn view around its text. */
function panelView(): ViewStyle {
  let node: ReactTestInstance | null = drawnPanel()?.parent ?? null;
  while (node !== null && typeof node.type !== 'string') node = node.parent;
  if (node === null) throw new Error('The panel is not drawn.');
  return StyleSheet.flatten(node.props.style as ViewStyle);
}

describe('a view shown in a Presence', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Drawn frame by frame on this side, as the browser build does, so a test sees the fades.
    jest.replaceProperty(nativeDriver, 'NATIVE_DRIVER', false);
  });
  afterEach(() => jest.useRealTimers());

  it('fades in when first drawn', () => {
    render(<Owner />);
    expect(panelView().opacity).toBe(0);

    drawFor(150);
    expect(panelView().opacity).toBeGreaterThan(0);
    expect(panelView().opacity).toBeLessThan(1);
    drawFor(200);
    expect(panelView().opacity).toBe(1);
  });

  it('once its owner stops showing it, is gone for the student at once, then fades out and goes', () => {
    render(<Owner />);
    drawFor(400);

    toggle();
    // No longer read out, touched, or keeping the rest of the screen from a screen reader.
    expect(screen.queryByText('Panel')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Toggle' })).toBeOnTheScreen();
    expect(panelView().pointerEvents).toBe('none');

    drawFor(150);
    expect(panelView().opacity).toBeGreaterThan(0);
    expect(panelView().opacity).toBeLessThan(1);
    drawFor(200);
    expect(drawnPanel()).not.toBeOnTheScreen();
  });

  it('shown again while it fades out, comes back on show and stays', () => {
    render(<Owner />);
    drawFor(400);
    toggle();
    drawFor(150);

    toggle();
    expect(screen.getByText('Panel')).toBeOnTheScreen();
    drawFor(1000);
    expect(screen.getByText('Panel')).toBeOnTheScreen();
    expect(panelView().opacity).toBe(1);
  });
});
