import { useFocusEffect, usePreventRemove } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { onBackPress } from '../platform/backButton';
import { QuitTestConfirmation } from './QuitTestConfirmation';

export interface HandleBackPressProps {
  /** Ends the test (submits it); called by "Quit". */
  onEnd: () => void;
  /** The end action's request is in flight. */
  loading: boolean;
  /**
   * While true, leaving the screen by any navigation asks first. Turn it off a render before the
   * screen's own replacement: a removal in the same event as the change is still guarded.
   */
  guard: boolean;
}

/**
 * Asks before the student leaves the test: on the phone's (or the browser's) back button while the
 * screen has the focus, and on any other removal of the screen from its stack (header or browser back, a
 * navigation away). A sign-out swaps the root's screens without an action on this stack, so it is
 * never held up.
 */
export function HandleBackPress({ onEnd, loading, guard }: HandleBackPressProps) {
  const [visible, setVisible] = useState(false);

  useFocusEffect(
    useCallback(() => {
      if (!guard) return undefined;
      return onBackPress(() => setVisible(true));
    }, [guard]),
  );

  // The removal is dropped, not kept for later: the only way on from the dialog is "Quit", which
  // ends the test and lets its owner replace the screen.
  usePreventRemove(guard, () => setVisible(true));

  if (!visible) return null;
  return (
    <QuitTestConfirmation loading={loading} onConfirm={onEnd} onCancel={() => setVisible(false)} />
  );
}
