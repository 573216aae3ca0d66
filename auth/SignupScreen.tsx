import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useRef } from 'react';
import { useController, useForm, type Control } from 'react-hook-form';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { endpoints, type SignupBody } from '../api/endpoints';
import { usePostData } from '../api/usePostData';
import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { AuthButton } from './AuthButton';
import type { AuthStackParamList } from './AuthStackParamList';
import { authStyles } from './authStyles';
import { OrContinueWithGoogle } from './OrContinueWithGoogle';
import { PasswordInput } from './PasswordInput';
import { SignupField } from './SignupField';
import { emptySignupValues, signupResolver, type SignupValues } from './signupSchema';
import { useDeviceImei } from './useDeviceImei';
import { useFieldFocus } from './useFieldFocus';
import { useOncePerRequest } from './useOncePerRequest';

/**
 * Derived from the schema, so a field added there becomes a valid name here.
 */
type FieldName = keyof SignupValues;

/** The fields whose messages keep "Create Account" disabled; the referral code has no rule. */
const REQUIRED_FIELDS: readonly FieldName[] = [
  'email',
  'password',
  'firstName',
  'lastName',
  'phoneNumber',
  'confirmPassword',
];

interface FieldProps {
  control: Control<SignupValues>;
  name: FieldName;
  /**
   * Shown with the field and also used as the input's accessibility label, by which screen readers
   * and the tests find it.
   */
  label: string;
  placeholder: string;
  note?: string;
  /** Validates the whole form: every change or blur shows the messages of all fields. */
  onEdit: () => void;
  /**
   * The password fields hide their characters behind an eye toggle, whose label names the field
   * ("Show confirmation").
   */
  secret?: { toggleName: string };
  /** The password's box turns red while the password has a message. */
  redWhenWrong?: boolean;
  /**
   * Applies to plain text fields only; a field with "secret" set ignores it.
   */
  input?: Pick<TextInputProps, 'keyboardType' | 'autoCapitalize' | 'autoComplete'>;
}

function FormField({
  control,
  name,
  label,
  placeholder,
  note,
  onEdit,
  secret,
  redWhenWrong = false,
  input,
}: FieldProps) {
  const { field, fieldState } = useController({ control, name });
  const message = fieldState.error?.message;
  const handleChangeText = (text: string) => {
    field.onChange(text);
    onEdit();
  };
  const handleBlur = () => {
    field.onBlur();
    onEdit();
  };
  const focus = useFieldFocus(handleBlur);
  return (
    <SignupField label={label} note={note} message={message}>
      {secret ? (
        <PasswordInput
          value={field.value}
          onChangeText={handleChangeText}
          onBlur={handleBlur}
          placeholder={placeholder}
          accessibilityLabel={label}
          hasError={redWhenWrong && message !== undefined}
          // Both fields hold the password being chosen, which a password manager may offer.
          purpose="new"
          toggleName={secret.toggleName}
        />
      ) : (
        <TextInput
          value={field.value}
          onChangeText={handleChangeText}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          placeholder={placeholder}
          placeholderTextColor={colors.greyText}
          accessibilityLabel={label}
          style={[
            textStyles.textregular,
            authStyles.fieldBox,
            authStyles.fieldText,
            focus.focused && authStyles.fieldFocused,
          ]}
          {...input}
        />
      )}
    </SignupField>
  );
}

type SignupScreenProps = NativeStackScreenProps<AuthStackParamList, 'signup'>;

/** Registers a new account, then opens the code entry for the address just registered. */
export function SignupScreen({ navigation }: SignupScreenProps) {
  const insets = useSafeAreaInsets();
  const deviceImei = useDeviceImei();
  // The code entry opens with the address that was registered, even if the field changes while
  // the request is under way.
  const emailToVerify = useRef('');
  const { control, formState, handleSubmit, trigger } = useForm<SignupValues>({
    resolver: signupResolver,
    defaultValues: emptySignupValues,
    mode: 'all',
  });
  const { loading, postData } = usePostData({
    url: endpoints.signup,
    fallbackFunction: () => navigation.navigate('otp', { email: emailToVerify.current }),
  });

  const oncePerRequest = useOncePerRequest(loading);

  const validateAll = () => void trigger();
  const hasMessage = REQUIRED_FIELDS.some((name) => formState.errors[name] !== undefined);

  const handleCreateAccount = handleSubmit((values) => {
    oncePerRequest(() => {
      emailToVerify.current = values.email;
      const body: SignupBody = { ...values, deviceImei };
      postData(body);
    });
  });

  const fieldProps = { control, onEdit: validateAll };

  return (
    <KeyboardAvoidingView behavior="padding" style={signupStyles.screen}>
      {/* Dark content on the light page; onboarding, which opens this screen, had its own. */}
      <StatusBar style="dark" />
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          signupStyles.content,
          { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
        ]}
      >
        <View style={signupStyles.heading}>
          <Text accessibilityRole="header" style={[textStyles.textbold, signupStyles.title]}>
            Sign up
          </Text>
          <Text style={[textStyles.textregular, signupStyles.subtitle]}>
            Create an account to get started
          </Text>
        </View>

        <FormField
          {...fieldProps}
          name="email"
          label="Email Address"
          placeholder="you@example.com"
          input={{ keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email' }}
        />
        <FormField
          {...fieldProps}
          name="firstName"
          label="First Name"
          placeholder="John"
          input={{ autoComplete: 'given-name' }}
        />
        <FormField
          {...fieldProps}
          name="lastName"
          label="Last Name"
          placeholder="Doe"
          input={{ autoComplete: 'family-name' }}
        />
        <FormField
          {...fieldProps}
          name="phoneNumber"
          label="Phone Number"
          placeholder="000 000 0000"
          input={{ keyboardType: 'phone-pad', autoComplete: 'tel' }}
        />
        <FormField
          {...fieldProps}
          name="password"
          label="Password"
          placeholder="Create Password"
          secret={{ toggleName: 'password' }}
          redWhenWrong
        />
        <FormField
          {...fieldProps}
          name="confirmPassword"
          label="Confirm Password"
          placeholder="Confirm Password"
          secret={{ toggleName: 'confirmation' }}
        />
        <FormField
          {...fieldProps}
          name="referralCode"
          label="Referral Code"
          note="(Optional)"
          placeholder="xxx"
          input={{ autoCapitalize: 'none' }}
        />

        <View style={signupStyles.action}>
          <AuthButton
            label="Create Account"
            busyLabel="CREATING ACCOUNT..."
            busy={loading}
            disabled={hasMessage}
            onPress={() => void handleCreateAccount()}
          />
          <Text style={[textStyles.textregular, signupStyles.agreement]}>
            By creating an account you agree to the{' '}
            <Text
              accessibilityRole="link"
              accessibilityLabel="Privacy Policy"
              style={[textStyles.textsemibold, signupStyles.loginLinkText]}
              onPress={() => navigation.navigate('privacy-policy')}
            >
              Privacy Policy
            </Text>
          </Text>
        </View>

        <View style={signupStyles.loginRow}>
          <Text style={[textStyles.textregular, signupStyles.loginText]}>
            Already have an account?
          </Text>
          <Touchable
            accessibilityRole="link"
            accessibilityLabel="Login"
            rippleColor={colors.greenHighlight}
            style={signupStyles.loginLink}
            onPress={() => navigation.navigate('signin', { isNew: false })}
          >
            <Text style={[textStyles.textsemibold, signupStyles.loginLinkText]}>Login</Text>
          </Touchable>
        </View>

        <OrContinueWithGoogle textStyle={signupStyles.orText} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const signupStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightSurface },
  content: { paddingHorizontal: 20, gap: 16 },
  heading: { gap: 6, marginBottom: 8 },
  title: { fontSize: 24, color: colors.black },
  subtitle: { fontSize: 14, color: colors.greyText },
  action: { marginTop: 8, gap: 12 },
  agreement: { fontSize: 13, color: colors.greyText, textAlign: 'center' },
  loginRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  loginText: { fontSize: 13, color: colors.greyText },
  loginLink: { borderRadius: 4, paddingHorizontal: 2 },
  loginLinkText: { fontSize: 13, color: colors.greenText },
  orText: { fontSize: 13 },
});
