import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// A browser's gestures need no root view. Importing the gesture library here would put it, and
// the animation library it pulls in, into the first download of every visit; the screens that
// recognise gestures load it with their own code.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={gestureRootStyles.root}>{children}</View>;
}

const gestureRootStyles = StyleSheet.create({ root: { flex: 1 } });
