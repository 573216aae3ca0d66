import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { GoogleAuth } from './GoogleAuth';

export interface OrContinueWithGoogleProps {
  /** Size and margins of the "Or continue with" line. */
  textStyle?: StyleProp<TextStyle>;
}

/** The Google alternative below a sign-in or sign-up form: a centred line, then the button. */
export function OrContinueWithGoogle({ textStyle }: OrContinueWithGoogleProps) {
  return (
    <>
      <Text style={[textStyles.textregular, alternativeStyles.text, textStyle]}>
        Or continue with
      </Text>
      <GoogleAuth />
    </>
  );
}

const alternativeStyles = StyleSheet.create({
  text: { color: colors.greyText, textAlign: 'center' },
});
