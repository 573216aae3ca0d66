import { StyleSheet, Text } from 'react-native';

import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { stepTextSize, TEST_TEXT_SIZES } from './testTextSize';
import { useTestTextSize } from './TestTextSizeProvider';

/**
 * A− and A+: the test's text one step smaller or larger, the end buttons disabled. The size is
 * kept on the device, so the test's top bar and the review show the same. The two buttons come
 * without a box of their own: they sit in the row of their host's controls.
 */
export function TextSizeButtons() {
  const { size, changeSize } = useTestTextSize();
  return (
    <>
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
    </>
  );
}

const buttonStyles = StyleSheet.create({
  button: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14, color: colors.darkText },
});
