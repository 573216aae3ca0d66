import { useEffect } from 'react';

import { useAppFonts } from '../platform/fonts';
import { hideSplashScreen, keepSplashScreen } from '../platform/splash';
import { checkForAppUpdate } from '../platform/updates';
import { AppShell } from './AppShell';
import { debugLog } from './debugLog';
import { IndexScreen } from './IndexScreen';

keepSplashScreen();

/** The application root: fonts and the update check, then the sign-in gate. */
export function App() {
  const fontsReady = useAppFonts();

  useEffect(() => {
    // A failed check leaves the app on its current code; the student is not told.
    checkForAppUpdate().catch((error: unknown) => debugLog('Update check failed:', error));
  }, []);

  useEffect(() => {
    if (fontsReady) hideSplashScreen();
  }, [fontsReady]);

  if (!fontsReady) return null;
  return (
    <AppShell>
      <IndexScreen />
    </AppShell>
  );
}
