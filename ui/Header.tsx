import { useNavigation } from '@react-navigation/native';
import { Children, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NotificationIcon } from '../home/NotificationIcon';
import { colors } from './colors';
import { Feather } from './icons/Feather';
import { styles as textStyles } from './styles';

const BACK_ICON_SIZE = 24;

export interface HeaderProps {
  /** The title. */
  screen?: string;
  /** 2 for a screen pushed onto a stack: a back control, and `children` at the right. */
  type?: number;
  /** Right-hand content of a pushed screen; the top screen of a tab always shows the bell. */
  children?: ReactNode;
  /** What the back control does instead of going back (a screen that replaces itself). */
  onBack?: () => void;
}

/** The top bar of a screen, below the status bar. */
export function Header({ screen = 'title', type, children, onBack }: HeaderProps) {
  const insets = useSafeAreaInsets();
  // An empty title keeps its place in the row but is no heading for a screen reader.
  const untitled = screen === '';
  const title = (
    <Text
      accessibilityRole={untitled ? undefined : 'header'}
      aria-hidden={untitled}
      style={[textStyles.textmedium, headerStyles.title]}
    >
      {screen}
    </Text>
  );

  return (
    <View style={[headerStyles.bar, { paddingTop: insets.top + 10 }]}>
      {type === 2 ? (
        <>
          <BackControl onBack={onBack} />
          {title}
          {hasContent(children) ? children : <RightPlaceholder />}
        </>
      ) : (
        <>
          {title}
          <NotificationIcon />
        </>
      )}
    </View>
  );
}

/**
 * Whether the right-hand slot has something to draw: a screen passing `cond && <Control />`, an
 * empty text or an empty list leaves it empty, and the placeholder must stand in.
 */
function hasContent(children: ReactNode): boolean {
  return Children.toArray(children).some((child) => child !== '');
}

function BackControl({ onBack }: { onBack?: () => void }) {
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => (onBack ? onBack() : navigation.goBack())}
      accessibilityRole="button"
      accessibilityLabel="Go back"
      // The chevron is drawn 24 dp across; a press reaches it from the phone's 48 dp.
      hitSlop={12}
      style={({ pressed }) => [headerStyles.back, pressed && headerStyles.backPressed]}
    >
      <Feather name="chevron-left" size={BACK_ICON_SIZE} color={colors.greenText} />
    </Pressable>
  );
}

/** Balances the back control, so that the title keeps its place between the two ends. */
function RightPlaceholder() {
  return (
    <Text
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[textStyles.textmedium, headerStyles.placeholder]}
    >
      {' '}
    </Text>
  );
}

const headerStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 12,
    backgroundColor: colors.white,
  },
  title: { fontSize: 16, color: colors.darkText },
  back: { borderRadius: 8 },
  backPressed: { backgroundColor: colors.greenHighlight },
  placeholder: { width: BACK_ICON_SIZE, fontSize: 16, opacity: 0 },
});
