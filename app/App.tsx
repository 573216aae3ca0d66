import { useEffect } from 'react';

import { useAppFonts } from '../platform/fonts';
import { requestsKitGallery } from '../platform/kitGalleryRequest';
import { hideSplashScreen, keepSplashScreen } from '../platform/splash';
import { checkForAppUpdate } from '../platform/updates';
import { KitGalleryRoot } from '../ui/gallery/KitGalleryRoot';
import { AppShell } from './AppShell';
import { debugLog } from './debugLog';
import { IndexScreen } from './IndexScreen';
import { settings } from './settings';

keepSplashScreen();

// Only builds made with the gallery setting can open it, and only when the address asks for it.
const showKitGallery = settings.kitGallery && requestsKitGallery();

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
  return <AppShell>{showKitGallery ? <KitGalleryRoot /> : <IndexScreen />}</AppShell>;
}
