import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../ui/colors';

/** A large green spinner alone on a white screen: the gate's wait, and a screen still loading. */
export function GateSpinner() {
  return (
    <View style={spinnerStyles.screen}>
      <ActivityIndicator size="large" color={colors.brandGreen} accessibilityLabel="Loading" />
    </View>
  );
}

const spinnerStyles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: colors.white },
});
