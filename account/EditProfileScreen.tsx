/*
 * Loads the student's profile, copies its editable part into local form state, and sends that
 * state back when "Update" is pressed. Name, phone number and e-mail are read straight from the
 * last reply, while the date, school and gender fields read and write the form. A new reply
 * replaces the form during render, so edits live only until the next one arrives. The update hook
 * is given a refetch to run, which brings the backend's own values back into the form.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { endpoints, type EditProfileBody, type Gender, type UserProfile } from '../api/endpoints';
import { readers } from '../api/readers';
import { useGetData } from '../api/useGetData';
import { usePutData } from '../api/usePutData';
import { DatePicker } from '../platform/DatePicker';
import { DropDown, type DropDownOption } from '../platform/DropDown';
import { colors } from '../ui/colors';
import { GreenButton } from '../ui/GreenButton';
import { Header } from '../ui/Header';
import { Fontisto } from '../ui/icons/Fontisto';
import { MaterialIcons } from '../ui/icons/MaterialIcons';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { formatBirthDate } from './formatBirthDate';
import type { MoreStackParamList } from './MoreStackParamList';
import { ProfileImage } from './ProfileImage';

export type EditProfileScreenProps = NativeStackScreenProps<MoreStackParamList, 'edit-profile'>;

/**
 * The part of the profile that can be edited here. The text fields hold plain strings rather than
 * undefined, so both inputs stay controlled from the first render.
 */
interface ProfileForm {
  /** Null while no date of birth is set. */
  dateOfBirth: Date | null;
  schoolName: string;
  schoolLocation: string;
  gender: Gender | '';
}

/**
 * What the fields show before the first reply. It is a module constant, which is fine to share
 * because `change` builds a new object rather than writing into the current one.
 */
const EMPTY_FORM: ProfileForm = {
  dateOfBirth: null,
  schoolName: '',
  schoolLocation: '',
  gender: '',
};

/**
 * The first entry carries the value an unset gender has in the form, so the drop-down has an
 * option to match before a choice is made, and choosing it again clears the gender.
 */
const GENDER_OPTIONS: readonly DropDownOption<Gender | ''>[] = [
  { label: 'Gender', value: '' },
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
];

/** The form as a reply fills it: every field replaced, absent ones empty. */
function formOf(profile: UserProfile | undefined): ProfileForm {
  // A date that does not parse still gives a Date object, one whose getTime is NaN. It is turned
  // into null below, because toISOString in `handleUpdate` throws a RangeError on such a date.
  const date = profile?.dateOfBirth === undefined ? null : new Date(profile.dateOfBirth);
  return {
    dateOfBirth: date === null || Number.isNaN(date.getTime()) ? null : date,
    schoolName: profile?.schoolName ?? '',
    schoolLocation: profile?.schoolLocation ?? '',
    gender: profile?.gender ?? '',
  };
}

/**
 * The student's name, phone number and e-mail address as the backend holds them, and a form for
 * the date of birth, school and gender, refilled from the backend after every update.
 */
export function EditProfileScreen(_props: EditProfileScreenProps) {
  const { data, fetchData } = useGetData(endpoints.userProfile, readers.userProfile);
  const update = usePutData({
    url: endpoints.editProfile,
    // Fetching again yields a new `data` object, and that is what makes the render-time check
    // below refill the form.
    fallbackFunction: () => void fetchData(),
  });
  const profile = data?.data;

  // Each reply replaces the whole form; until then, and after a failed fetch, it stays as it is.
  const [filledFrom, setFilledFrom] = useState(data);
  const [form, setForm] = useState(EMPTY_FORM);
  // The comparison is by reference, so a reply with the same contents still refills the form.
  // Setting state during render makes React run this component again before its children;
  // `setFilledFrom` has to be part of it, or the condition would stay true and the renders would
  // never end.
  if (filledFrom !== data) {
    setFilledFrom(data);
    setForm(formOf(profile));
  }
  const [pickingDate, setPickingDate] = useState(false);

  // Merges into the state current at that moment, not the one this render saw, so two changes made
  // before the next render are both kept.
  const change = (fields: Partial<ProfileForm>) =>
    setForm((current) => ({ ...current, ...fields }));

  // Closes the picker as well as storing the date; dismissing it only closes it. The picker opens
  // on today when no date is set, but today enters the form only if it is picked.
  const handlePickDate = (date: Date) => {
    setPickingDate(false);
    change({ dateOfBirth: date });
  };

  // Sends all four fields, changed or not. `satisfies` checks the object against the request's
  // type at compile time without altering it.
  const handleUpdate = () => {
    update.editData({
      dateOfBirth: form.dateOfBirth?.toISOString() ?? '',
      schoolName: form.schoolName,
      schoolLocation: form.schoolLocation,
      gender: form.gender,
    } satisfies EditProfileBody);
  };

  const birthDate = form.dateOfBirth === null ? null : formatBirthDate(form.dateOfBirth);

  // The `||` fallbacks show "--" for a missing value and for an empty one alike. With taps
  // persisting as "handled", a press on "Update" reaches the button while the keyboard is open
  // instead of merely closing it. The button is disabled while an update runs, which keeps a
  // second one from starting.
  return (
    <KeyboardAvoidingView behavior="padding" style={editStyles.screen}>
      <Header type={2} screen="Edit Profile" />
      <ScrollView
        contentContainerStyle={editStyles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View style={editStyles.column}>
          <ProfileImage />
          <View style={editStyles.field}>
            <Text style={[textStyles.textregular, editStyles.value]}>{profile?.name || '--'}</Text>
          </View>
          <View style={editStyles.field}>
            <Text style={[textStyles.textregular, editStyles.value]}>
              {profile?.phoneNumber || '--'}
            </Text>
          </View>
          <View style={[editStyles.field, editStyles.row]}>
            <Fontisto name="email" size={17} color={colors.greenText} />
            <Text style={[textStyles.textregular, editStyles.value]}>{profile?.email || '--'}</Text>
          </View>
          <Touchable
            accessibilityLabel={
              birthDate === null ? 'Date of birth' : `Date of birth, ${birthDate}`
            }
            onPress={() => setPickingDate(true)}
            style={editStyles.field}
          >
            <View style={editStyles.row}>
              <MaterialIcons name="date-range" size={17} color={colors.greenText} />
              <Text
                style={[
                  textStyles.textregular,
                  editStyles.value,
                  birthDate === null && editStyles.unset,
                ]}
              >
                {birthDate ?? 'Date of birth'}
              </Text>
            </View>
          </Touchable>
          {pickingDate && (
            <DatePicker
              value={form.dateOfBirth ?? new Date()}
              onPick={handlePickDate}
              onDismiss={() => setPickingDate(false)}
              accessibilityLabel="Choose the date of birth"
            />
          )}
          <TextInput
            value={form.schoolName}
            onChangeText={(schoolName) => change({ schoolName })}
            placeholder="School name"
            placeholderTextColor={colors.greyText}
            accessibilityLabel="School name"
            style={[textStyles.textregular, editStyles.field, editStyles.input]}
          />
          <TextInput
            value={form.schoolLocation}
            onChangeText={(schoolLocation) => change({ schoolLocation })}
            placeholder="School Location"
            placeholderTextColor={colors.greyText}
            accessibilityLabel="School Location"
            style={[textStyles.textregular, editStyles.field, editStyles.input]}
          />
          <DropDown
            options={GENDER_OPTIONS}
            value={form.gender}
            onChange={(gender) => change({ gender })}
            accessibilityLabel="Gender"
            style={[textStyles.textregular, editStyles.field, editStyles.dropDown]}
          />
          <GreenButton
            label={update.loading ? 'Updating' : 'Update'}
            onPress={handleUpdate}
            disabled={update.loading}
            busy={update.loading}
            face="textsemibold"
            style={editStyles.button}
          />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * A row placed inside a bordered field is 46 high at least, and the two borders of 1 bring that to
 * the field's minimum of 48.
 */
const editStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightSurface },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 337, alignSelf: 'center', gap: 12 },
  field: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.greyBorder,
    backgroundColor: colors.white,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 46 },
  value: { flexShrink: 1, fontSize: 14, color: colors.darkText },
  unset: { color: colors.greyText },
  input: { fontSize: 14, color: colors.darkText },
  dropDown: { fontSize: 14, color: colors.darkText },
  button: { marginTop: 8 },
});
