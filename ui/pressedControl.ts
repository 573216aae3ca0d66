import type { RefObject } from 'react';
import type { View } from 'react-native';

let lastPressed: RefObject<View | null> | null = null;

/** Notes `control` as the one pressed last: a dialog its press opens gives the focus back to it. */
export function notePressed(control: RefObject<View | null>): void {
  lastPressed = control;
}

/**
 * The control pressed last, which opened the dialog now opening (or, for a dialog opened by the
 * back button or a timer, the one a screen reader's focus was last put to use on). Its `current`
 * turns null once the control is gone.
 */
export function pressedControl(): RefObject<View | null> | null {
  return lastPressed;
}
