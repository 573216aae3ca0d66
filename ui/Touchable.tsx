import { useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type AccessibilityRole,
  type Insets,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { notePressed } from './pressedControl';
import { splitTouchableStyle } from './splitTouchableStyle';
import { targetSlop } from './targetSlop';

export interface TouchableProps {
  onPress?: () => void;
  /** A second action on a held press; give it to screen readers too, as an accessibility action. */
  onLongPress?: () => void;
  /** Further actions a screen reader offers on the control, such as "Eliminate option". */
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  children: ReactNode;
  /** What a screen reader announces for the control; it contains the visible label. */
  accessibilityLabel: string;
  accessibilityRole?: AccessibilityRole;
  /** The selected tab of a tab list; other roles have no selected state and ignore it. */
  selected?: boolean;
  /** The state of a control with the checkbox, radio or switch role. */
  checked?: boolean;
  /** Marks the control as busy while its action runs. */
  busy?: boolean;
  rippleColor?: string;
  /** The drawn box: background, border, corner radius, margins, size, and its content's layout. */
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
}

/**
 * A pressable wrapper with the native ripple; the whole drawn box presses.
 *
 * On the phone the drawn box clips its content, so that the ripple stays inside rounded corners,
 * and the pressable fills it, with the content's padding and alignment inside the pressable. A
 * box drawn smaller than 48×48 dp reaches that size with hit slop, which the clipping box takes
 * too (a touch outside a clipping box never reaches its content). The slop of a later sibling
 * wins over an earlier sibling's box: controls set closer together than their slop, such as a
 * stack of rows, must be drawn 48 dp high instead.
 *
 * The browser has no hit slop: there the pressable is the drawn box itself, at least 24×24.
 * On the phone a dialog opened by a press sends the screen reader back to the control once it
 * closes; in the browser the dialog gives back the keyboard's focus, which the control holds.
 */
export function Touchable({
  onPress,
  onLongPress,
  accessibilityActions,
  onAccessibilityAction,
  children,
  accessibilityLabel,
  accessibilityRole = 'button',
  selected,
  checked,
  busy,
  rippleColor = colors.ripple,
  style,
  disabled = false,
}: TouchableProps) {
  const [slop, setSlop] = useState<Insets | undefined>(undefined);
  const pressable = useRef<View>(null);
  const spoken = {
    accessibilityRole,
    accessibilityLabel,
    accessibilityActions,
    onAccessibilityAction,
    // aria-* rather than accessibilityState: the browser build reads only these.
    'aria-disabled': disabled,
    'aria-selected': accessibilityRole === 'tab' ? selected : undefined,
    'aria-checked': checked,
    'aria-busy': busy,
  } as const;

  if (Platform.OS === 'web') {
    return (
      <Pressable
        onPress={() => onPress?.()}
        onLongPress={onLongPress}
        disabled={disabled}
        {...spoken}
        style={({ pressed }) => [
          touchableStyles.webBox,
          style,
          disabled && touchableStyles.disabled,
          pressed && touchableStyles.pressed,
        ]}
      >
        {children}
      </Pressable>
    );
  }

  const { box, content, borders } = splitTouchableStyle(style);
  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = targetSlop(width, height);
    setSlop((current) => (current && sameInsets(current, next) ? current : next));
  };
  return (
    <View
      style={[touchableStyles.box, box, disabled && touchableStyles.disabled]}
      hitSlop={slop}
      onLayout={handleLayout}
    >
      <Pressable
        ref={pressable}
        onPress={() => {
          // A dialog this press opens gives the screen reader's focus back here when it closes.
          notePressed(pressable);
          onPress?.();
        }}
        onLongPress={onLongPress}
        disabled={disabled}
        android_ripple={{ color: rippleColor, borderless: true }}
        {...spoken}
        // The pressable sits inside the box's border: its slop reaches as far as the box's.
        hitSlop={slop && widened(slop, borders)}
        style={({ pressed }) => [
          touchableStyles.touchArea,
          content,
          // Only Android draws a ripple; elsewhere a press dims the content instead.
          pressed && Platform.OS !== 'android' && touchableStyles.pressed,
        ]}
      >
        {children}
      </Pressable>
    </View>
  );
}

const sameInsets = (a: Insets, b: Insets) =>
  a.top === b.top && a.bottom === b.bottom && a.left === b.left && a.right === b.right;

function widened(slop: Insets, by: Required<Insets>): Insets {
  return {
    top: (slop.top ?? 0) + by.top,
    bottom: (slop.bottom ?? 0) + by.bottom,
    left: (slop.left ?? 0) + by.left,
    right: (slop.right ?? 0) + by.right,
  };
}

const touchableStyles = StyleSheet.create({
  box: { overflow: 'hidden' },
  webBox: { overflow: 'hidden', minWidth: 24, minHeight: 24 },
  disabled: { backgroundColor: colors.disabled },
  touchArea: { flexGrow: 1 },
  pressed: { opacity: 0.75 },
});
