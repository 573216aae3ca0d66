import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthScreen } from '../auth/AuthScreen';
import { OnboardingScreen } from '../auth/OnboardingScreen';
import { colors } from '../ui/colors';
import { OverlayLayer, OverlayProvider, UnderOverlays } from '../ui/Overlay';
import { AlertMessage } from './AlertMessage';
import { debugLog } from './debugLog';
import { GateSpinner } from './GateSpinner';
import { LazyScreenLayout } from './LazyScreenLayout';
import type { RootStackParamList } from './RootStackParamList';
import { signedInScreens } from './signedInScreens';
import { readStoredToken } from './storedToken';
import { useAppContext } from './useAppContext';

/**
 * Created once, outside the component; a new navigator on each render would be a new component
 * type and would lose its navigation state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

const {
  DashboardScreen,
  Syllabus,
  SyllabusDetails,
  NotificationScreen,
  NotificationSettings,
  ReviewSessionScreen,
  ProgressScreen,
} = signedInScreens;

/**
 * The root navigator and sign-in gate: reads the stored token once, then shows the signed-in or
 * the signed-out routes according to the app-wide token, with the alert banner above them.
 */
export function IndexScreen() {
  const { userToken, setUserToken } = useAppContext();
  const [reading, setReading] = useState(true);

  useEffect(() => {
    readStoredToken()
      .then((token) => setUserToken(token))
      .catch((error: unknown) => debugLog('Error checking user token:', error))
      .finally(() => setReading(false));
  }, [setUserToken]);

  if (reading) return <GateSpinner />;

  // Dialogs are drawn over both stacks and hide them from screen readers; the alert banner stays
  // above and outside them, readable when a confirmed action fails and its dialog stays open.
  return (
    <OverlayProvider>
      <View style={gateStyles.screen}>
        <View style={gateStyles.screen}>
          <UnderOverlays style={gateStyles.screen}>
            <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={LazyScreenLayout}>
              {userToken !== null ? (
                <>
                  <Stack.Screen name="dashboard" component={DashboardScreen} />
                  <Stack.Screen name="notification" component={NotificationScreen} />
                  <Stack.Screen name="syllabus" component={Syllabus} />
                  <Stack.Screen name="syllabus-details" component={SyllabusDetails} />
                  <Stack.Screen name="notification-settings" component={NotificationSettings} />
                  <Stack.Screen name="review-session" component={ReviewSessionScreen} />
                  <Stack.Screen name="progress" component={ProgressScreen} />
                </>
              ) : (
                <>
                  <Stack.Screen name="onboarding" component={OnboardingScreen} />
                  <Stack.Screen name="auth" component={AuthScreen} />
                </>
              )}
            </Stack.Navigator>
          </UnderOverlays>
          <OverlayLayer />
        </View>
        <AlertMessage />
      </View>
    </OverlayProvider>
  );
}

/**
 * flex: 1 gives the navigator the full height, and makes this view the area in which the banner is
 * positioned.
 */
const gateStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
