/*
 * Collects an e-mail address, asks the backend for a code and opens the reset form on success. The
 * button and Enter share one handler, which goes on only for a nonempty address with no request
 * running. The address is copied into a ref when the request is sent, and the success callback
 * reads it from there when it navigates.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { endpoints, type RequestOtpBody } from '../api/endpoints';
import { usePutData } from '../api/usePutData';
import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { AuthButton } from './AuthButton';
import { AuthLogo } from './AuthLogo';
import { AuthPage } from './AuthPage';
import type { AuthStackParamList } from './AuthStackParamList';
import { EmailInput } from './EmailInput';
import { useOncePerRequest } from './useOncePerRequest';

export type ForgotPasswordScreenProps = NativeStackScreenProps<
  AuthStackParamList,
  'forgot-password'
>;

/** Asks the backend to e-mail a reset code, then opens the reset form for that address. */
export function ForgotPasswordScreen({ navigation }: ForgotPasswordScreenProps) {
  const [email, setEmail] = useState('');
  // The address the code went to, even if the field is edited while the request runs.
  const sentEmail = useRef('');
  const { loading, editData } = usePutData({
    url: endpoints.requestOtp,
    // Runs when the request succeeds; after a refusal the route and the typed address stay as they
    // are.
    fallbackFunction: () => navigation.navigate('reset-password', { email: sentEmail.current }),
  });

  const oncePerRequest = useOncePerRequest(loading);
  const canSend = email !== '' && !loading;

  const handleSendOtp = () => {
    // Enter in the field ends here too, with the button's own conditions.
    if (!canSend) return;
    // `canSend` dates from the last render, so two quick Enters can both pass it; this guard lets
    // only the first one send.
    oncePerRequest(() => {
      // Set inside the guard, so a repeated call that is dropped cannot replace the address of the
      // request under way.
      sentEmail.current = email;
      const body: RequestOtpBody = { email };
      editData(body);
    });
    // Needed for a tap on the button: the page's scroll view lets handled taps through without
    // closing the keyboard.
    Keyboard.dismiss();
  };

  return (
    <AuthPage layout="back" contentStyle={forgotStyles.content}>
      <AuthLogo circleColor={colors.lightSurface} />

      <Text accessibilityRole="header" style={[textStyles.textsemibold, forgotStyles.title]}>
        Forgot Password
      </Text>
      <Text style={[textStyles.textregular, forgotStyles.subtitle]}>
        Enter your email address to receive a verification code.
      </Text>

      <EmailInput
        value={email}
        onChangeText={setEmail}
        style={forgotStyles.email}
        returnKeyType="send"
        onSubmitEditing={handleSendOtp}
      />

      <AuthButton label="Send OTP" onPress={handleSendOtp} disabled={!canSend} busy={loading} />
    </AuthPage>
  );
}

const forgotStyles = StyleSheet.create({
  content: { paddingTop: 24 },
  title: { fontSize: 24, color: colors.darkText },
  subtitle: { fontSize: 14, color: colors.greyText, marginTop: 8, marginBottom: 32 },
  email: { marginBottom: 24 },
});
