/*
 * Lets a student choose a new password using an e-mailed code, and ask for another code once a
 * countdown has run out. What is typed lives in this component's state, and `complete` is worked
 * out from it on each render. Two separate requests run from here: the reset, whose success
 * replaces this screen with sign-in, and the resend, whose success restarts the countdown. The
 * button and Enter in the confirmation field both end in `handleReset`, so that is where the
 * conditions for sending are enforced.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';

import { endpoints, type RequestOtpBody, type ResetPasswordBody } from '../api/endpoints';
import { usePutData } from '../api/usePutData';
import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { AuthButton } from './AuthButton';
import { AuthLogo } from './AuthLogo';
import { AuthPage } from './AuthPage';
import type { AuthStackParamList } from './AuthStackParamList';
import { authStyles } from './authStyles';
import { CodeBoxes, emptyCode } from './CodeBoxes';
import { PasswordInput } from './PasswordInput';
import { ResendLink } from './ResendLink';
import { useCountdown } from './useCountdown';
import { useOncePerRequest } from './useOncePerRequest';

/**
 * The wait in seconds: 180 is shown as 3:00 when the screen opens and again after a successful
 * resend.
 */
const RESEND_AFTER_SECONDS = 180;
/**
 * An inclusive minimum: "abcde" is accepted and "abcd" is not. Only the length is checked here,
 * not which characters are used.
 */
const MIN_PASSWORD_LENGTH = 5;

export type ResetPasswordScreenProps = NativeStackScreenProps<AuthStackParamList, 'reset-password'>;

/** Sets a new password with the code e-mailed to `email`; the student then signs in with it. */
export function ResetPasswordScreen({ navigation, route }: ResetPasswordScreenProps) {
  const { email } = route.params;
  const [code, setCode] = useState(emptyCode);
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const countdown = useCountdown(RESEND_AFTER_SECONDS);
  // Lets Enter in the first password field move the focus to the confirmation.
  const confirmField = useRef<TextInput>(null);

  const reset = usePutData({
    url: endpoints.resetPassword,
    // Runs on success only; a refused reset leaves the form open with its texts. `replace` takes
    // the form off the stack, so going back cannot reopen it with a used code.
    fallbackFunction: () => navigation.replace('signin'),
  });
  // The boxes stay as typed: the student may already have the new code in them.
  const resend = usePutData({ url: endpoints.requestOtp, fallbackFunction: countdown.restart });

  // No messages explain an incomplete form; the button simply stays grey.
  const complete =
    code.every((box) => box !== '') &&
    newPassword.length >= MIN_PASSWORD_LENGTH &&
    confirmPassword === newPassword;

  // Drops a repeated press or Enter for the same reset. `reset.loading` alone changes only with a
  // later render, so two quick events could both still read it as false.
  const oncePerReset = useOncePerRequest(reset.loading);

  const handleReset = () => {
    // Enter in the last field ends here too, with the button's own conditions.
    if (!complete || reset.loading || !email) return;
    // The boxes are joined in order without a separator, so "4", "0", "a", "7" becomes "40a7". It
    // stays a string, which keeps leading zeros and letters. The confirmation is compared on the
    // phone and not sent.
    const body: ResetPasswordBody = { email, otp: code.join(''), newPassword };
    oncePerReset(() => reset.editData(body));
    // Reached only when the form is complete; an Enter that was turned away above leaves the
    // keyboard open for correcting the fields.
    Keyboard.dismiss();
  };

  const handleResend = () => {
    // `canResend` stays true while a resend is running, since the countdown restarts only on
    // success. It is the link's `busy` state that blocks a second press in the meantime.
    if (!countdown.canResend || !email) return;
    const body: RequestOtpBody = { email };
    resend.editData(body);
  };

  return (
    <AuthPage layout="back" contentStyle={resetStyles.content}>
      <AuthLogo circleColor={colors.lightSurface} />

      <Text accessibilityRole="header" style={[textStyles.textbold, authStyles.codeTitle]}>
        Reset Password
      </Text>
      <Text style={[textStyles.textregular, authStyles.subtitle]}>
        Enter the OTP sent to{' '}
        <Text style={[textStyles.textsemibold, authStyles.address]}>{email}</Text> and your new
        password.
      </Text>

      <View style={resetStyles.boxes}>
        {/* After a refused code, typing over a box replaces its character. */}
        <CodeBoxes code={code} onChangeCode={setCode} selectTextOnFocus />
      </View>

      <View style={resetStyles.resend}>
        <ResendLink
          countdown={countdown}
          onPress={handleResend}
          busy={resend.loading}
          busyLook="text"
        />
      </View>

      <View style={resetStyles.fields}>
        <PasswordInput
          value={newPassword}
          onChangeText={setNewPassword}
          placeholder="New Password"
          accessibilityLabel="New Password"
          purpose="new"
          toggleName="new password"
          returnKeyType="next"
          onSubmitEditing={() => confirmField.current?.focus()}
        />
        <PasswordInput
          ref={confirmField}
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          placeholder="Confirm Password"
          accessibilityLabel="Confirm Password"
          purpose="new"
          toggleName="confirmation"
          returnKeyType="go"
          onSubmitEditing={handleReset}
        />
      </View>

      <AuthButton
        label="Reset Password"
        onPress={handleReset}
        disabled={!complete || reset.loading}
        busy={reset.loading}
      />
    </AuthPage>
  );
}

const resetStyles = StyleSheet.create({
  content: { paddingTop: 16 },
  boxes: { marginTop: 32 },
  resend: { marginTop: 24, marginBottom: 24, alignItems: 'center' },
  fields: { gap: 16, marginBottom: 32 },
});
