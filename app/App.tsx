import { Suspense, useEffect } from 'react';

import { useAppFonts } from '../platform/fonts';
import { requestsKitGallery } from '../platform/kitGalleryRequest';
import { hideSplashScreen, keepSplashScreen } from '../platform/splash';
import { checkForAppUpdate } from '../platform/updates';
import { AppShell } from './AppShell';
import { debugLog } from './debugLog';
import { GateSpinner } from './GateSpinner';
import { IndexScreen } from './IndexScreen';
import { lazyScreen } from './lazyScreen';
import { settings } from './settings';

keepSplashScreen();

// The variable is written into the bundle when it is built, so a build without the gallery
// drops the import altogether and carries none of its code.
const KitGalleryRoot =
  process.env.EXPO_PUBLIC_KIT_GALLERY === '1'
    ? lazyScreen(() =>
        import('../ui/gallery/KitGalleryRoot').then((module) => module.KitGalleryRoot),
      )
    : null;

// Only builds made with the gallery setting can open it, and only when the address asks for it.
const showKitGallery = KitGalleryRoot !== null && settings.kitGallery && requestsKitGallery();

/** The application root: fonts and the update check, then the sign-in gate. */
export function App() {
  const { ready: fontsReady, error: fontError } = useAppFonts();

  useEffect(() => {
    // A failed check leaves the app on its current code; the student is not told.
    checkForAppUpdate()
      .then((outcome) => {
        if (outcome === 'up-to-date') debugLog('no Update checked');
      })
      .catch((error: unknown) => debugLog('Update check failed:', error));
  }, []);

  useEffect(() => {
    if (fontError) debugLog('Fonts could not be loaded:', fontError);
  }, [fontError]);

  useEffect(() => {
    if (fontsReady) hideSplashScreen();
  }, [fontsReady]);

  if (!fontsReady) return null;
  return (
    <AppShell>
      {showKitGallery && KitGalleryRoot !== null ? (
        <Suspense fallback={<GateSpinner />}>
          <KitGalleryRoot />
        </Suspense>
      ) : (
        <IndexScreen />
      )}
    </AppShell>
  );
}
