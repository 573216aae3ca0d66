import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProvider } from './AppProvider';
import { flushPendingRootRoute, navigationRef } from './rootNavigation';

/** The navigation container with the app-wide state inside it. */
export function AppShell({ children }: { children: ReactNode }) {
  // No linking configuration: route parameters (a test's questions among them) must never reach
  // the browser's address bar. The page keeps its own title ("Quorvel") instead of route names.
  return (
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigationRef}
        documentTitle={{ enabled: false }}
        onReady={flushPendingRootRoute}
        onStateChange={flushPendingRootRoute}
      >
        <AppProvider>{children}</AppProvider>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
