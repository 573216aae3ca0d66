import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

import { pressedControl } from './pressedControl';
import { usePresence } from './Presence';

/**
 * Moves the screen reader into the dialog when it opens and, once it closes, back to the control
 * that opened it: at once, while the dialog still fades out, unless that control has gone. The
 * phone has no Escape key: its back button is each dialog's own.
 */
export function useDialogFocus(dialog: RefObject<View | null>, _onClose: () => void): void {
  const { leaving } = usePresence();
  useEffect(() => {
    if (leaving || dialog.current === null) return undefined;
    const opener = pressedControl();
    AccessibilityInfo.sendAccessibilityEvent(dialog.current, 'focus');
    return () => {
      const control = opener?.current;
      // The host view itself: findNodeHandle, which setAccessibilityFocus needs, is deprecated.
      if (control) AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
    };
  }, [leaving, dialog]);
}
