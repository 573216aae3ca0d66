import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AuthScreen } from '../auth/AuthScreen';
import { OnboardingScreen } from '../auth/OnboardingScreen';
import { DashboardScreen } from '../home/DashboardScreen';
import { colors } from '../ui/colors';
import { AlertMessage } from './AlertMessage';
import { debugLog } from './debugLog';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RootStackParamList } from './RootStackParamList';
import { readStoredToken } from './storedToken';
import { useAppContext } from './useAppContext';

const Stack = createNativeStackNavigator<RootStackParamList>();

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

  if (reading) {
    return (
      <View style={gateStyles.screen}>
        <ActivityIndicator size="large" color={colors.brandGreen} accessibilityLabel="Loading" />
      </View>
    );
  }

  return (
    <View style={gateStyles.screen}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {userToken !== null ? (
          <>
            <Stack.Screen name="dashboard" component={DashboardScreen} />
            <Stack.Screen name="notification" component={PlaceholderScreen} />
            <Stack.Screen name="syllabus" component={PlaceholderScreen} />
            <Stack.Screen name="syllabus-details" component={PlaceholderScreen} />
            <Stack.Screen name="notification-settings" component={PlaceholderScreen} />
          </>
        ) : (
          <>
            <Stack.Screen name="onboarding" component={OnboardingScreen} />
            <Stack.Screen name="auth" component={AuthScreen} />
          </>
        )}
      </Stack.Navigator>
      <AlertMessage />
    </View>
  );
}

const gateStyles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
