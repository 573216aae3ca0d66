import { StyleSheet, Text, View } from 'react-native';

import { stepTextSize, TEST_TEXT_SIZES } from '../test/testTextSize';
import { useTestTextSize } from '../test/TestTextSizeProvider';
import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';

/**
 * A− and A+, as in the test's top bar: one step smaller or larger, the end buttons disabled. The
 * size is the test's own, kept on the device, so a review reads as the last test did.
 */
export function TextSizeButtons() {
  const { size, changeSize } = useTestTextSize();
  return (
    <View style={buttonStyles.row}>
      <Touchable
        accessibilityLabel="A− Smaller text"
        disabled={size === TEST_TEXT_SIZES[0]}
        onPress={() => changeSize(stepTextSize(size, -1))}
        style={buttonStyles.button}
      >
        <Text style={[textStyles.textsemibold, buttonStyles.label]}>A−</Text>
      </Touchable>
      <Touchable
        accessibilityLabel="A+ Larger text"
        disabled={size === TEST_TEXT_SIZES[TEST_TEXT_SIZES.length - 1]}
        onPress={() => changeSize(stepTextSize(size, 1))}
        style={buttonStyles.button}
      >
        <Text style={[textStyles.textsemibold, buttonStyles.label]}>A+</Text>
      </Touchable>
    </View>
  );
}

const buttonStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  button: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14, color: colors.darkText },
});
