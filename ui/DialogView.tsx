import { useRef } from 'react';
import type { View } from 'react-native';

import { MotionView, type MotionViewProps } from './MotionView';
import { useDialogFocus } from './useDialogFocus';

export interface DialogViewProps extends Omit<MotionViewProps, 'ref'> {
  /** What a screen reader calls the dialog. */
  name: string;
  /** Dismisses the dialog as its close or cancel control does: Escape in the browser build. */
  onClose: () => void;
}

/**
 * The outer view of a dialog drawn over the window: a `MotionView` that a screen reader takes as
 * a named modal dialog, keeping the reader inside it. It takes the focus when it opens and, in the
 * browser build, gives it back to the control that opened it when it closes.
 */
export function DialogView({ name, onClose, ...props }: DialogViewProps) {
  const dialog = useRef<View>(null);
  useDialogFocus(dialog, onClose);
  return (
    <MotionView
      {...props}
      ref={dialog}
      // A node of its own, so the reader can land on it and read the dialog's name.
      accessible
      role="dialog"
      aria-label={name}
      aria-modal
      accessibilityViewIsModal
      // Focusable from code only: Tab goes on to the dialog's first control.
      tabIndex={-1}
    />
  );
}
