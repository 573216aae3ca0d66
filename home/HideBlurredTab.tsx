import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * Takes a tab out of the page while another tab is shown. In the browser the tab navigator keeps
 * the other tabs' screens drawn beneath the shown one, where Tab and a screen reader still reach
 * their controls; out of the layout, they reach neither, and their scroll places are kept. On
 * the phone the navigator detaches those screens itself.
 */
export function HideBlurredTab({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={[hideStyles.scene, Platform.OS === 'web' && !focused && hideStyles.hidden]}>
      {children}
    </View>
  );
}

const hideStyles = StyleSheet.create({
  scene: { flex: 1 },
  hidden: { display: 'none' },
});
