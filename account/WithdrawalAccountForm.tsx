import { StyleSheet, Text, TextInput } from 'react-native';

import type { AffiliateInfo, UpdateAffiliateAccountBody } from '../api/endpoints';
import { colors } from '../ui/colors';
import { GreenButton } from '../ui/GreenButton';
import { MaterialCommunityIcons } from '../ui/icons/MaterialCommunityIcons';
import { MotionView } from '../ui/MotionView';
import { styles as textStyles } from '../ui/styles';

/**
 * Serves both as the number field's maxLength and as the length isCompleteAccount demands, so the
 * two limits cannot drift apart.
 */
export const ACCOUNT_NUMBER_LENGTH = 10;

export type WithdrawalAccount = UpdateAffiliateAccountBody;

export interface WithdrawalAccountFormProps {
  /** The texts typed so far; the screen holds them, so they outlive a closed form. */
  account: WithdrawalAccount;
  /**
   * Gets only the edited field, such as { bankName: 'access bank' }, so the receiver has to merge
   * it into the account rather than replace the account with it.
   */
  onChange: (change: Partial<WithdrawalAccount>) => void;
  /** The account on file, shown only as placeholders. */
  onFile: Pick<AffiliateInfo, 'accountNumber' | 'accountName' | 'bankName'>;
  /**
   * While true, the button is disabled even for a complete account; the fields stay editable.
   */
  saving: boolean;
  onSubmit: () => void;
}

/** Whether the account may be sent: ten characters of account number, a name and a bank. */
export function isCompleteAccount({ accountNumber, accountName, bankName }: WithdrawalAccount) {
  // Compares lengths only: that the ten characters are digits rests on digitsOf having filtered
  // the typed text. Nine digits with both names filled still give false.
  return accountNumber.length === ACCOUNT_NUMBER_LENGTH && accountName !== '' && bankName !== '';
}

// The phone's number pad types digits only; a browser's keyboard or a paste may bring blanks,
// dashes or letters, which no account number holds.
const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * The bank account into which an affiliate's earnings are paid out. It fades in; closed, it gives
 * its place to the earnings at once.
 */
export function WithdrawalAccountForm({
  account,
  onChange,
  onFile,
  saving,
  onSubmit,
}: WithdrawalAccountFormProps) {
  const disabled = saving || !isCompleteAccount(account);

  return (
    <MotionView style={formStyles.card}>
      <Text accessibilityRole="header" style={[textStyles.textmedium, formStyles.heading]}>
        <MaterialCommunityIcons name="bank-outline" size={14} color={colors.darkText} />
        {' Withrawal Account'}
      </Text>
      <Text style={[textStyles.textregular, formStyles.explanation]}>
        Ensure your account details is correct and up to date to avoid any issues with your
        withdrawals.
      </Text>

      <Text style={[textStyles.textmedium, formStyles.label]}>Account Number</Text>
      <TextInput
        value={account.accountNumber}
        onChangeText={(text) => onChange({ accountNumber: digitsOf(text) })}
        placeholder={onFile.accountNumber || '0123456789'}
        placeholderTextColor={colors.greyText}
        keyboardType="number-pad"
        maxLength={ACCOUNT_NUMBER_LENGTH}
        accessibilityLabel="Account Number"
        style={[textStyles.textregular, formStyles.field]}
      />
      <Text style={[textStyles.textmedium, formStyles.label]}>Account Name</Text>
      <TextInput
        value={account.accountName}
        onChangeText={(accountName) => onChange({ accountName })}
        placeholder={onFile.accountName || 'john doe'}
        placeholderTextColor={colors.greyText}
        autoCapitalize="words"
        accessibilityLabel="Account Name"
        style={[textStyles.textregular, formStyles.field]}
      />
      <Text style={[textStyles.textmedium, formStyles.label]}>Bank Name</Text>
      <TextInput
        value={account.bankName}
        onChangeText={(bankName) => onChange({ bankName })}
        placeholder={onFile.bankName || 'access bank'}
        placeholderTextColor={colors.greyText}
        autoCapitalize="words"
        accessibilityLabel="Bank Name"
        style={[textStyles.textregular, formStyles.field]}
      />

      <GreenButton
        label="Submit Details"
        onPress={onSubmit}
        disabled={disabled}
        busy={saving}
        style={formStyles.button}
      />
    </MotionView>
  );
}

/**
 * Where an entry is combined with a shared text style it comes second in the array, so a size or
 * color set here wins.
 */
const formStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.separator,
    padding: 16,
    gap: 6,
  },
  heading: { fontSize: 14, color: colors.darkText },
  explanation: { fontSize: 12, lineHeight: 18, color: colors.greyText, marginBottom: 6 },
  label: { fontSize: 11, color: colors.fieldLabel, marginTop: 8 },
  field: {
    height: 46,
    borderRadius: 10,
    paddingHorizontal: 14,
    fontSize: 14,
    color: colors.darkText,
    backgroundColor: colors.lightSurface,
  },
  button: { marginTop: 18 },
});
