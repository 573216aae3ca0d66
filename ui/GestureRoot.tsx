import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The app's outermost view, under which the phone's gesture recognisers (pinch zoom) work. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={gestureRootStyles.root}>{children}</GestureHandlerRootView>;
}

const gestureRootStyles = StyleSheet.create({ root: { flex: 1 } });
