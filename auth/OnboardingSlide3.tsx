import { StyleSheet, Text, View } from 'react-native';

import { replaceRootRoute } from '../app/rootNavigation';
import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { AuthButton } from './AuthButton';
import { OnboardingSlideLayout } from './OnboardingSlideLayout';

const picture = require('../assets/onboarding-images/onboarding-image-3.png') as number;

// Both choices replace the slides at the root, so the back key never leads to them again.
function handleSignIn() {
  replaceRootRoute('auth', { screen: 'signin', params: { isNew: true } });
}

function handleCreateAccount() {
  replaceRootRoute('auth', { screen: 'signup' });
}

/** The last slide: the choice between signing in and creating an account. */
export function OnboardingSlide3() {
  return (
    <OnboardingSlideLayout
      picture={picture}
      position={3}
      title="You're All Set!"
      text="Log in or create your account to start your journey toward exam success."
      statusBarStyle="dark"
    >
      <View style={choiceStyles.row}>
        <Touchable
          onPress={handleSignIn}
          accessibilityLabel="Sign in"
          rippleColor={colors.greenHighlight}
          style={[choiceStyles.choice, choiceStyles.outline]}
        >
          <View style={choiceStyles.content}>
            <Text style={[textStyles.textsemibold, choiceStyles.outlineLabel]}>Sign in</Text>
          </View>
        </Touchable>
        <View style={choiceStyles.choice}>
          <AuthButton label="Create an account" onPress={handleCreateAccount} />
        </View>
      </View>
    </OnboardingSlideLayout>
  );
}

const choiceStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  choice: { flex: 1, borderRadius: 12 },
  outline: { borderWidth: 1.5, borderColor: colors.greenText },
  // 3 less than the filled button's 48, so the border keeps both buttons the same height.
  content: { height: 45, alignItems: 'center', justifyContent: 'center' },
  outlineLabel: { color: colors.greenText, fontSize: 14 },
});
