import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface UnderDialogProps {
  /** Whether a dialog is drawn over this content now. */
  covered: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Content a dialog is drawn over: while it is covered a screen reader skips it. A dialog view
 * keeps the reader inside it only on iOS (`accessibilityViewIsModal`); TalkBack on Android reads
 * on into whatever lies beneath unless it is hidden. The browser build ignores these props: there
 * `aria-modal` and the dialog's hold on the focus do the same.
 */
export function UnderDialog({ covered, style, children }: UnderDialogProps) {
  return (
    <View
      style={style}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}
