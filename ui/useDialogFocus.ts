import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

import { usePresence } from './Presence';

/**
 * Moves the screen reader into the dialog when it opens. The phone has no Escape key: its back
 * button is each dialog's own.
 */
export function useDialogFocus(dialog: RefObject<View | null>, _onClose: () => void): void {
  const { leaving } = usePresence();
  useEffect(() => {
    if (!leaving && dialog.current !== null)
      AccessibilityInfo.sendAccessibilityEvent(dialog.current, 'focus');
  }, [leaving, dialog]);
}
