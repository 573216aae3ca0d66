/*
 * Checks the confirmation dialog through what a user or a screen reader can find: its texts, its
 * two buttons, its colours and its closing fade. Most cases render the dialog without a provider,
 * where `Overlay` draws its children in place. The last case mounts it inside the provider and
 * layer, because the exit fade depends on the layer keeping the content after its owner has
 * dropped it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { boxOf } from '../app/testing/boxOf';
import { colors } from './colors';
import { Modal } from './Modal';
import * as nativeDriver from './nativeDriver';
import { OverlayLayer, OverlayProvider } from './Overlay';

/** A screen with a button beneath its dialog, in the app's overlay layer; "Cancel" closes it. */
function ScreenWithDialog() {
  // Starts open, so the first render already plays the enter animation.
  const [open, setOpen] = useState(true);
  return (
    <OverlayProvider>
      <Pressable accessibilityRole="button" accessibilityLabel="Beneath">
        <Text>Beneath</Text>
      </Pressable>
      {open && <Modal title="Log out" onCancel={() => setOpen(false)} />}
      <OverlayLayer />
    </OverlayProvider>
  );
}

/** The dialog's dimmed backdrop as drawn now, whether or not a screen reader still finds it. */
function backdrop(): ViewStyle | null {
  // Hidden elements are included because a leaving dialog is hidden from a screen reader though
  // still drawn.
  let node: ReactTestInstance | null =
    screen.queryByText('Log out', { includeHiddenElements: true }) ?? null;
  // Tests that the prop is present, not that it is true: `MotionView` sets it to false while
  // leaving, and the walk up from the title must still stop there.
  while (node !== null && !('accessibilityViewIsModal' in node.props)) node = node.parent;
  return node === null ? null : StyleSheet.flatten(node.props.style as ViewStyle);
}

describe('Modal', () => {
  it('reads its default texts when given nothing, and its buttons do nothing', () => {
    render(<Modal />);

    expect(screen.getByRole('header', { name: 'Title' })).toBeOnTheScreen();
    expect(screen.getByText('Add a modal description')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.getByText('Confirm')).toBeOnTheScreen();
  });

  it('shows the texts it is given and calls each action from its own button', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(
      <Modal
        title="Log out"
        description="Are you sure you want to log out?"
        confirmText="Yes, log out"
        cancelText="Stay"
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Stay' }));
    // Counts are in the order cancel, confirm, so swapped handlers would give [0, 1] here.
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByRole('button', { name: 'Yes, log out' }));
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByText('Are you sure you want to log out?')).toBeOnTheScreen();
  });

  it('shows a spinner in place of the confirm label while loading, and still confirms', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<Modal loading onConfirm={onConfirm} onCancel={onCancel} />);

    const confirm = screen.getByRole('button', { name: 'Confirm' });
    // The label's text is gone, yet the button is still found by name, since the name comes from
    // its accessibility label.
    expect(screen.queryByText('Confirm')).not.toBeOnTheScreen();
    expect(confirm).toBeBusy();
    fireEvent.press(confirm);
    // Loading does not disable the button, so the second press counts too.
    fireEvent.press(confirm);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // Each row holds the colour word and the `danger` value, both used in the test's title, then the
  // expected fill.
  it.each([
    ['red', true, colors.danger],
    ['green', false, colors.brandGreen],
  ])(
    'draws a %s confirm button when danger is %s, and a green cancel button',
    (_, danger, fill) => {
      render(<Modal danger={danger} />);

      expect(boxOf(screen.getByRole('button', { name: 'Confirm' }))).toHaveStyle({
        backgroundColor: fill,
      });
      expect(boxOf(screen.getByRole('button', { name: 'Cancel' }))).toHaveStyle({
        borderColor: colors.greenText,
        borderWidth: 1.5,
      });
    },
  );

  it('closed by its owner, fades out in the overlay layer while the screen beneath is usable', () => {
    // Fake timers go in before the render, so that the enter animation already runs on them.
    jest.useFakeTimers();
    // Drawn frame by frame on this side, as the browser build does, so the test sees the fade.
    jest.replaceProperty(nativeDriver, 'NATIVE_DRIVER', false);
    render(<ScreenWithDialog />);
    // Longer than the 300 ms `MotionView` takes by default, so the dialog is fully on show.
    act(() => jest.advanceTimersByTime(400));
    expect(backdrop()?.opacity).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Only hidden from the query, not gone: the layer still draws the title.
    expect(screen.queryByRole('header', { name: 'Log out' })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Beneath' })).toBeOnTheScreen();
    expect(backdrop()?.pointerEvents).toBe('none');
    // Halfway through a 300 ms exit, so the opacity lies strictly between 0 and 1.
    act(() => jest.advanceTimersByTime(150));
    expect(backdrop()?.opacity).toBeGreaterThan(0);
    expect(backdrop()?.opacity).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(200));
    // After 350 ms in all the exit has ended and `onExited` has removed the layer, so no title is
    // left to start from.
    expect(backdrop()).toBeNull();
    jest.useRealTimers();
  });
});
