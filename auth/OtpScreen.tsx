import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { endpoints, type RequestOtpBody, type VerifyMailBody } from '../api/endpoints';
import { usePutData } from '../api/usePutData';
import { styles as textStyles } from '../ui/styles';
import { AuthButton } from './AuthButton';
import { AuthPage } from './AuthPage';
import type { AuthStackParamList } from './AuthStackParamList';
import { authStyles } from './authStyles';
import { CodeBoxes, emptyCode, type CodeBoxesHandle } from './CodeBoxes';
import { ResendLink } from './ResendLink';
import { useCountdown } from './useCountdown';
import { useOncePerRequest } from './useOncePerRequest';

const RESEND_AFTER_SECONDS = 60;

export type OtpScreenProps = NativeStackScreenProps<AuthStackParamList, 'otp'>;

/**
 * Verifies the e-mail address of a new or unverified account with the code the backend sent
 * when it accepted the sign-up or refused the sign-in; a new code is asked for only after the
 * countdown, from the resend link.
 */
export function OtpScreen({ navigation, route }: OtpScreenProps) {
  // A sign-in refused without an address in its body opens this screen without one.
  const email = route.params?.email;
  const [code, setCode] = useState(emptyCode);
  const boxes = useRef<CodeBoxesHandle>(null);
  const countdown = useCountdown(RESEND_AFTER_SECONDS);

  const verify = usePutData({
    url: endpoints.verifyMail,
    // Replacing keeps the back key from returning to a finished verification.
    fallbackFunction: () => navigation.replace('signin', { isNew: true }),
  });
  const resend = usePutData({
    url: endpoints.requestOtp,
    fallbackFunction: () => {
      setCode(emptyCode());
      countdown.restart();
      boxes.current?.focusFirst();
    },
  });

  const codeComplete = code.every((box) => box !== '');
  const oncePerVerification = useOncePerRequest(verify.loading);

  const handleContinue = () => {
    // Enter in a box ends here too, with the button's own conditions.
    if (!codeComplete || verify.loading) return;
    oncePerVerification(() =>
      verify.editData({ email, otp: code.join('') } satisfies Partial<VerifyMailBody>),
    );
  };

  const handleResend = () => {
    if (!countdown.canResend) return;
    resend.editData({ email } satisfies Partial<RequestOtpBody>);
  };

  return (
    <AuthPage layout="centred">
      <Text accessibilityRole="header" style={[textStyles.textbold, authStyles.codeTitle]}>
        Enter confirmation code
      </Text>
      <Text style={[textStyles.textregular, authStyles.subtitle]}>
        A 4-digit code was sent to{' '}
        <Text style={[textStyles.textsemibold, authStyles.address]}>{email ?? ''}</Text>
      </Text>

      <View style={otpStyles.boxes}>
        <CodeBoxes
          ref={boxes}
          code={code}
          onChangeCode={setCode}
          selectTextOnFocus
          onSubmit={handleContinue}
        />
      </View>

      <View style={otpStyles.resend}>
        <ResendLink
          countdown={countdown}
          onPress={handleResend}
          busy={resend.loading}
          busyLook="spinner"
        />
      </View>

      <AuthButton
        label="Continue"
        onPress={handleContinue}
        disabled={!codeComplete || verify.loading}
        busy={verify.loading}
      />
    </AuthPage>
  );
}

const otpStyles = StyleSheet.create({
  boxes: { marginTop: 32 },
  resend: { marginTop: 24, marginBottom: 32, alignItems: 'center' },
});
