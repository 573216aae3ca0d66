import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { endpoints } from '../api/endpoints';
import { readers } from '../api/readers';
import { useGetData } from '../api/useGetData';
import { useFetchOnReconnect } from '../api/useFetchOnReconnect';
import { useFetchOnReturn } from '../api/useFetchOnReturn';
import { settings } from '../app/settings';
import { useAppContext } from '../app/useAppContext';
import { ReadinessCard } from '../progress/ReadinessCard';
import { ReviewDueCard } from '../review/ReviewDueCard';
import { ContinueLearning } from '../study/ContinueLearning';
import { QuickLinks } from '../syllabus/QuickLinks';
import { FetchErrorPanel } from '../ui/FetchErrorPanel';
import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import type { DashboardTabParamList } from './DashboardTabParamList';
import { HeaderSkeleton } from './HeaderSkeleton';
import { HomeTabSkeleton } from './HomeTabSkeleton';
import { NotificationIcon } from './NotificationIcon';
import { QuickTestCard } from './QuickTestCard';
import { RefusedSubmissionNotice } from './RefusedSubmissionNotice';
import { ResumeOffer } from './ResumeOffer';

/**
 * The dashboard's first tab: the greeting with the profile picture, the quick test, the questions
 * to review, the projected JAMB score, the syllabus links and the subjects to continue. Asks for the dashboard again every time it regains the
 * focus, keeping what it shows meanwhile, and hands the student's role to the app-wide state.
 * An unfinished test kept on the device is offered over it, whatever the dashboard's reply.
 */
export function HomeTab() {
  // A refused result is told of once the kept test, if any, is dealt with: one dialog at a time.
  const [offerSettled, setOfferSettled] = useState(false);
  const handleOfferSettled = useCallback(() => setOfferSettled(true), []);
  return (
    <>
      <HomeTabContent />
      <ResumeOffer onSettled={handleOfferSettled} />
      {offerSettled && <RefusedSubmissionNotice />}
    </>
  );
}

function HomeTabContent() {
  const navigation = useNavigation<NavigationProp<DashboardTabParamList>>();
  const insets = useSafeAreaInsets();
  const { setUserRole } = useAppContext();
  const { data, loading, error, fetchData } = useGetData(endpoints.dashInfo, readers.dashInfo);
  const student = data?.data;

  useEffect(() => {
    if (student) setUserRole(student.role);
  }, [student, setUserRole]);

  useFetchOnReturn(fetchData);
  useFetchOnReconnect(error !== null, fetchData);

  // `initial: false` keeps the account menu beneath the editor when the tab opens here first.
  const handleProfilePress = () =>
    navigation.navigate('more', { screen: 'edit-profile', initial: false });

  const errorPanel =
    error !== null && !loading ? (
      <FetchErrorPanel
        lead="Dashbord information could not be fetched "
        message={error}
        retryText="Refetch"
        onRetry={() => void fetchData()}
      />
    ) : null;

  if (!student) {
    return (
      <View style={[homeStyles.screen, { paddingTop: insets.top + 5 }]}>
        {loading ? (
          <>
            <HeaderSkeleton />
            <HomeTabSkeleton />
          </>
        ) : (
          errorPanel
        )}
      </View>
    );
  }

  // The bar and the body stay mounted while a refetch runs or fails: the bell registers for push
  // messages once, when it is created.
  return (
    <View style={homeStyles.screen}>
      <View style={[homeStyles.topBar, { paddingTop: insets.top + 5 }]}>
        <Touchable
          accessibilityLabel="Edit profile"
          onPress={handleProfilePress}
          style={homeStyles.avatarFrame}
        >
          <Image
            source={{ uri: student.profileImage || settings.avatarPlaceholderUrl }}
            style={homeStyles.avatar}
            accessibilityIgnoresInvertColors
          />
        </Touchable>
        <Text style={[textStyles.textsemibold, homeStyles.greeting]} numberOfLines={1}>
          Welcome, {student.name}
        </Text>
        <NotificationIcon />
      </View>
      <ScrollView style={homeStyles.body} contentContainerStyle={homeStyles.bodyContent}>
        <QuickTestCard />
        <ReviewDueCard />
        <ReadinessCard />
        <QuickLinks />
        <ContinueLearning />
        {errorPanel}
      </ScrollView>
    </View>
  );
}

const homeStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingBottom: 10,
    backgroundColor: colors.white,
  },
  avatarFrame: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.pictureGround },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  greeting: { flex: 1, fontSize: 16, color: colors.black },
  body: { flex: 1, backgroundColor: colors.lightSurface },
  // Two syllabus tiles of half the width less 17, 6 apart, leave 14 at either side.
  bodyContent: { paddingHorizontal: 14, paddingTop: 16, paddingBottom: 24, gap: 16 },
});
