/*
 * Draws the account menu from a table of rows and runs the two ways out of the account. Logout and
 * deletion follow the same path: a press opens a dialog, confirming sends one request, and the
 * completion handler from `useCompleteLogout` is passed to the request hook as its follow-up.
 * Logout has a step more, as it first asks the device what the student would leave behind and
 * words the dialog accordingly. Within this screen only "Cancel" closes a dialog, so a refused
 * request leaves it open for another try.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { endpoints } from '../api/endpoints';
import { useDeleteData } from '../api/useDeleteData';
import { usePostData } from '../api/usePostData';
import { knownAccountKey } from '../app/accountKey';
import { debugLog } from '../app/debugLog';
import type { RootStackParamList } from '../app/RootStackParamList';
import { useAppContext } from '../app/useAppContext';
import { hasSavedAttempt } from '../test/attemptPersistence';
import { submissionOutbox } from '../test/submissionOutbox';
import { colors } from '../ui/colors';
import { Ionicons } from '../ui/icons/Ionicons';
import { Modal } from '../ui/Modal';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { MenuImage, MoreMenuRow } from './MoreMenuRow';
import type { MoreStackParamList } from './MoreStackParamList';
import { ProfileImage } from './ProfileImage';
import { logoutWarning } from './logoutWarning';
import { useCompleteLogout } from './useCompleteLogout';

export type MoreHomeScreenProps = NativeStackScreenProps<MoreStackParamList, 'more-home'>;

// Progress is a screen of the root stack, drawn over the tabs; the others are the account stack's.
type MenuRoute =
  | 'progress'
  | 'edit-profile'
  | 'test-history'
  | 'saved-questions'
  | 'privacy-security'
  | 'privacy-policy'
  | 'customer-support';

/** The rows that open a screen, top to bottom. */
const PAGE_ROWS: readonly { title: string; icon: ReactElement; route: MenuRoute }[] = [
  {
    title: 'Edit Profile',
    icon: <MenuImage source={require('../assets/icons/more/edit-profile-icon.png') as number} />,
    route: 'edit-profile',
  },
  {
    title: 'Test History',
    icon: <MenuImage source={require('../assets/icons/more/test-history-icon.png') as number} />,
    route: 'test-history',
  },
  {
    title: 'Progress',
    icon: <Ionicons name="stats-chart-outline" size={20} color={colors.affiliateGreen} />,
    route: 'progress',
  },
  {
    title: 'Saved Questions',
    icon: <MenuImage source={require('../assets/icons/more/saved-questions-icon.png') as number} />,
    route: 'saved-questions',
  },
  {
    title: 'Privacy & Security',
    icon: <MenuImage source={require('../assets/icons/more/security-icon.png') as number} />,
    route: 'privacy-security',
  },
  {
    title: 'Privacy Policy',
    icon: <MenuImage source={require('../assets/icons/more/security-icon.png') as number} />,
    route: 'privacy-policy',
  },
  {
    title: 'Customer Support',
    icon: <MenuImage source={require('../assets/icons/more/help-icon.png') as number} />,
    route: 'customer-support',
  },
];

/**
 * React Native's bundler turns a required image into a numeric asset id, hence the cast.
 */
const logoutIcon = require('../assets/icons/more/logout-icon.png') as number;

/** How many of the signed-in student's results wait on the device to be sent. */
async function unsentResultCount(): Promise<number> {
  // A failed count is logged and taken as 0, so trouble with reading the device's storage here
  // does not keep the logout dialog from opening.
  try {
    const owner = await knownAccountKey();
    // With no known account there is nobody whose results could be counted, so the outbox is not
    // asked. The `await` must stay inside the try: returning the bare promise would let its
    // rejection slip past the catch.
    return owner === null ? 0 : await submissionOutbox.waitingCount(owner);
  } catch (error) {
    debugLog('Error counting the results not sent yet:', error);
    return 0;
  }
}

/**
 * The account tab's first screen: the student's picture, name and e-mail, the menu of account
 * screens, logout and account deletion. The "Affiliate" row follows the app-wide role live.
 */
export function MoreHomeScreen({ navigation }: MoreHomeScreenProps) {
  // Typed by the root stack so that "progress" is an allowed target; the `navigation` prop's type
  // knows only the account stack's screens.
  const rootNavigation = useNavigation<NavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  // Read from the app-wide context on each render, so a role that arrives late adds the
  // "Affiliate" row without the screen being reopened. Only the exact value "marketer" does so.
  const { userRole } = useAppContext();
  const [logoutShown, setLogoutShown] = useState(false);
  // What the device keeps for the student (an unfinished test, results not sent yet) is named
  // in the dialog.
  const [logoutText, setLogoutText] = useState('');
  const [deleteShown, setDeleteShown] = useState(false);
  const handleCompleteLogout = useCompleteLogout();

  const logout = usePostData({
    url: endpoints.logout,
    // Ends the session on the device once the backend has accepted the logout; after a refusal the
    // student stays signed in on this screen.
    fallbackFunction: () => void handleCompleteLogout(),
  });
  const deletion = useDeleteData({
    url: endpoints.deleteAccount,
    // The same ending as a logout, but told that the account is gone.
    fallback: () => void handleCompleteLogout({ accountDeleted: true }),
  });

  // The dialog does not stop a second press while the spinner shows; one confirmation sends one
  // request, and a failure lets the student confirm again.
  const handleLogout = () => {
    // `loading` is the whole guard: it ignores presses while a request runs and opens again when
    // that request ends, whichever way it went.
    if (!logout.loading) logout.postData({});
  };
  // Runs on each press of "Logout", so the wording matches what the device holds at that moment.
  // The two reads run side by side. The text is set before the dialog is shown, so the dialog
  // never appears with the wording of an earlier press.
  const handleLogoutAsk = async () => {
    const [unfinishedTest, unsentResults] = await Promise.all([
      hasSavedAttempt(),
      unsentResultCount(),
    ]);
    setLogoutText(logoutWarning(unfinishedTest, unsentResults));
    setLogoutShown(true);
  };
  const handleDeleteAccount = () => {
    // Guarded like the logout, since a repeated press would otherwise send a second deletion.
    if (!deletion.loading) deletion.deleteData();
  };

  // Testing for "progress" also narrows the type, leaving only account stack routes for
  // `navigation`. The dialogs are mounted only while their flags are set, and each takes its
  // spinner from its own request, so one does not look busy because of the other.
  return (
    <View style={moreStyles.screen}>
      <StatusBar style="dark" />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[moreStyles.content, { paddingTop: insets.top + 20 }]}
      >
        <ProfileImage showDetails />
        <View style={moreStyles.menuGap} />
        {PAGE_ROWS.map(({ title, icon, route }) => (
          <MoreMenuRow
            key={route}
            title={title}
            icon={icon}
            onPress={() =>
              route === 'progress' ? rootNavigation.navigate(route) : navigation.navigate(route)
            }
          />
        ))}
        {userRole === 'marketer' && (
          <MoreMenuRow
            title="Affiliate"
            icon={<Ionicons name="people-outline" size={20} color={colors.affiliateGreen} />}
            onPress={() => navigation.navigate('affiliate')}
          />
        )}
        <MoreMenuRow
          title="Logout"
          icon={<MenuImage source={logoutIcon} />}
          onPress={() => void handleLogoutAsk()}
          chevron={false}
          separated={false}
        />
        <Touchable
          accessibilityLabel="Delete Account"
          onPress={() => setDeleteShown(true)}
          style={moreStyles.deleteButton}
        >
          <Text style={[textStyles.textsemibold, moreStyles.deleteLabel]}>Delete Account</Text>
        </Touchable>
        <Text style={[textStyles.textmedium, moreStyles.version]}>V.1.0</Text>
      </ScrollView>
      {logoutShown && (
        <Modal
          danger
          title="Logout"
          description={logoutText}
          confirmText="Logout"
          cancelText="Cancel"
          loading={logout.loading}
          onConfirm={handleLogout}
          onCancel={() => setLogoutShown(false)}
        />
      )}
      {deleteShown && (
        <Modal
          danger
          title="Delete Account"
          description="Are you sure you want to delete your account? all your data will be permanently deleted. This action cannot be undone."
          confirmText="Delete Account"
          cancelText="Cancel"
          loading={deletion.loading}
          onConfirm={handleDeleteAccount}
          onCancel={() => setDeleteShown(false)}
        />
      )}
    </View>
  );
}

/**
 * Caps the menu's width. On a window 800 wide the column is 640 with 80 free on either side, and
 * its padding of 20 leaves rows of 600; a phone 390 wide stays under the cap and gets rows of 350.
 */
const MENU_MAX_WIDTH = 640;

/**
 * `flexGrow` lets the content fill a tall screen, and the version's automatic top margin then
 * takes the spare height and pushes it to the bottom. When the menu is taller than the screen that
 * margin shrinks to nothing, and the top padding of 24 still keeps the version off the delete
 * button.
 */
const moreStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // On a tablet the menu keeps a phone's column, so a row's chevron stays by its title.
  content: {
    flexGrow: 1,
    width: '100%',
    maxWidth: MENU_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingBottom: 24,
  },
  menuGap: { height: 24 },
  deleteButton: { alignSelf: 'flex-start', marginTop: 24, borderRadius: 4 },
  deleteLabel: { fontSize: 14, color: colors.danger, paddingVertical: 8 },
  version: {
    marginTop: 'auto',
    paddingTop: 24,
    fontSize: 14,
    color: colors.greyText,
    textAlign: 'center',
  },
});
