import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PreviousTests } from '../study/PreviousTests';
import { colors } from '../ui/colors';

/** The test tab's first screen: for now only the student's previous tests. */
export function TestTabScreen() {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={testHomeStyles.screen}
      contentContainerStyle={[testHomeStyles.content, { paddingTop: insets.top + 10 }]}
    >
      <PreviousTests />
    </ScrollView>
  );
}

const testHomeStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
});
