/*
 * Collects an e-mail address and a password and posts them, with the device text, to the login
 * endpoint. The Login button and Enter in the password field share one handler, which refuses an
 * incomplete form and lets one request run at a time. The reply comes back as `data` and goes to
 * `useCompleteSignIn` together with the address it was sent for. `loading` serves twice: it tells
 * the guard whether a request is running, and it gives the button its busy look.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { endpoints, type LoginBody } from '../api/endpoints';
import { usePostData } from '../api/usePostData';
import { signedInScreens } from '../app/signedInScreens';
import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { AuthButton } from './AuthButton';
import { AuthLogo } from './AuthLogo';
import { AuthPage } from './AuthPage';
import type { AuthStackParamList } from './AuthStackParamList';
import { authStyles } from './authStyles';
import { EmailInput } from './EmailInput';
import { OrContinueWithGoogle } from './OrContinueWithGoogle';
import { PasswordInput } from './PasswordInput';
import { useCompleteSignIn } from './useCompleteSignIn';
import { useDeviceImei } from './useDeviceImei';
import { useOncePerRequest } from './useOncePerRequest';

/**
 * Typing the props by the auth stack's parameter list lets the compiler check the route names and
 * parameters given to `navigation.navigate`.
 */
export type SigninScreenProps = NativeStackScreenProps<AuthStackParamList, 'signin'>;

/**
 * Sign-in with e-mail address and password, or with Google. `isNew` (arriving from onboarding or a
 * verified address) does not change what the screen shows.
 */
export function SigninScreen({ navigation }: SigninScreenProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const deviceImei = useDeviceImei();
  // Null until the password input has mounted, hence the optional call when Enter in the e-mail
  // field moves the focus here.
  const passwordField = useRef<TextInput>(null);
  const { data, loading, postData } = usePostData({ url: endpoints.login });
  const oncePerRequest = useOncePerRequest(loading);
  // The address the request was sent with, not what the field holds when the reply comes.
  const [sentEmail, setSentEmail] = useState<string | null>(null);
  useCompleteSignIn(data, sentEmail);
  // The dashboard's code comes while the student types, so that it draws the moment they are in.
  useEffect(() => signedInScreens.DashboardScreen.preload(), []);

  // Tests for emptiness alone. A single blank counts as text, and nothing is trimmed, so the
  // server gets what was typed.
  const canLogin = email !== '' && password !== '';

  // Enter in the password field comes here without passing the button, so the button's `disabled`
  // is not enough and the form is checked again.
  const handleLogin = () => {
    if (!canLogin) return;
    // The address is recorded inside the guard on purpose: a press dropped during a running
    // request must not replace the address that request was sent with.
    oncePerRequest(() => {
      const body: LoginBody = { email, password, deviceImei };
      setSentEmail(email);
      postData(body);
    });
    // Stands outside the guard, so a repeated press puts the keyboard away too, while an
    // incomplete form leaves it open.
    Keyboard.dismiss();
  };

  // Login is disabled by missing text only, not by `loading`; during a request it stays pressable
  // and the guard drops the press.
  return (
    <AuthPage layout="centred">
      <AuthLogo circleColor={colors.white} />

      <Text accessibilityRole="header" style={[textStyles.textsemibold, signinStyles.title]}>
        Welcome!
      </Text>
      <Text style={[textStyles.textregular, authStyles.subtitle]}>
        Sign in to your account to continue.
      </Text>

      <View style={signinStyles.fields}>
        <EmailInput
          value={email}
          onChangeText={setEmail}
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <PasswordInput
          ref={passwordField}
          value={password}
          onChangeText={setPassword}
          placeholder="Password"
          accessibilityLabel="Password"
          purpose="current"
          returnKeyType="go"
          onSubmitEditing={handleLogin}
        />
      </View>

      <Pressable
        onPress={() => navigation.navigate('forgot-password')}
        accessibilityRole="link"
        accessibilityLabel="Forgot Password?"
        hitSlop={12}
        style={signinStyles.forgot}
      >
        <Text style={[textStyles.textmedium, signinStyles.link]}>Forgot Password?</Text>
      </Pressable>

      <AuthButton label="Login" onPress={handleLogin} disabled={!canLogin} busy={loading} />

      <View style={signinStyles.signupRow}>
        <Text style={[textStyles.textregular, signinStyles.muted]}>
          Don&apos;t have an account yet?
        </Text>
        <Pressable
          onPress={() => navigation.navigate('signup')}
          accessibilityRole="link"
          accessibilityLabel="Create Account"
          hitSlop={12}
          style={signinStyles.linkBox}
        >
          <Text style={[textStyles.textsemibold, signinStyles.link]}>Create Account</Text>
        </Pressable>
      </View>

      <OrContinueWithGoogle textStyle={signinStyles.orText} />
    </AuthPage>
  );
}

/**
 * `signupRow` wraps, so "Create Account" can move to a second line when the question and the link
 * do not fit side by side; its gap of 4 then also separates the two lines.
 */
const signinStyles = StyleSheet.create({
  title: { fontSize: 24, color: colors.darkText, textAlign: 'center' },
  fields: { gap: 16, marginTop: 32 },
  // The links' boxes are 25 high round their 17 of text, as the browser has no hit slop; the
  // slop brings them to the phone's 48 dp.
  forgot: { alignSelf: 'flex-end', marginTop: 8, marginBottom: 20, paddingVertical: 4 },
  linkBox: { paddingVertical: 4 },
  link: { fontSize: 14, color: colors.greenText },
  signupRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 4,
    marginTop: 24,
  },
  muted: { fontSize: 14, color: colors.greyText },
  orText: { fontSize: 14, marginTop: 32, marginBottom: 16 },
});
