import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text } from 'react-native';

import { endpoints, type ChangePasswordBody } from '../api/endpoints';
import { usePutData } from '../api/usePutData';
import { PasswordInput } from '../auth/PasswordInput';
import { colors } from '../ui/colors';
import { GreenButton } from '../ui/GreenButton';
import { Header } from '../ui/Header';
import { styles as textStyles } from '../ui/styles';
import type { MoreStackParamList } from './MoreStackParamList';

export type ChangePasswordScreenProps = NativeStackScreenProps<
  MoreStackParamList,
  'change-password'
>;

/**
 * Replaces the password, given the old one and a new one. The device only checks that both are
 * there and differ; everything else is the backend's to judge.
 */
export function ChangePasswordScreen({ navigation }: ChangePasswordScreenProps) {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const change = usePutData({
    url: endpoints.changePassword,
    fallbackFunction: () => navigation.popTo('more-home'),
  });

  const similar = newPassword !== '' && newPassword === oldPassword;
  const complete = oldPassword !== '' && newPassword !== '' && oldPassword !== newPassword;
  // A second press while the first change is under way would send the old password again, which
  // no longer matches: its refusal would follow the success.
  const disabled = !complete || change.loading;

  const handleChangePassword = () => {
    // Sent as typed: a space at either end is part of the password.
    change.editData({ oldPassword, newPassword } satisfies ChangePasswordBody);
  };

  return (
    <KeyboardAvoidingView behavior="padding" style={changeStyles.screen}>
      <Header type={2} screen="Change Password" />
      <ScrollView
        contentContainerStyle={changeStyles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <Text style={[textStyles.textsemibold, changeStyles.label]}>Old Password</Text>
        <PasswordInput
          value={oldPassword}
          onChangeText={setOldPassword}
          placeholder="Old Password"
          accessibilityLabel="Old Password"
          purpose="current"
          toggleName="old password"
          toggleSize={16}
          style={changeStyles.field}
        />

        <Text style={[textStyles.textsemibold, changeStyles.label]}>New Password</Text>
        <PasswordInput
          value={newPassword}
          onChangeText={setNewPassword}
          placeholder="New Password"
          accessibilityLabel="New Password"
          purpose="new"
          toggleName="new password"
          toggleSize={16}
          style={changeStyles.field}
        />
        {similar && (
          <Text style={[textStyles.textmedium, changeStyles.warning]}>Password is similar</Text>
        )}

        <GreenButton
          label="Change Password"
          onPress={handleChangePassword}
          disabled={disabled}
          busy={change.loading}
          style={changeStyles.button}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const changeStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  label: { fontSize: 12, color: colors.fieldLabel, marginTop: 16, marginBottom: 8 },
  field: { borderRadius: 12 },
  warning: { fontSize: 12, color: colors.danger, marginTop: 6 },
  button: { marginTop: 32 },
});
