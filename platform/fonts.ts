import { useFonts } from 'expo-font';

import { debugLog } from '../app/debugLog';

// expo-font loads these on Android and, through the browser's font API, on the web build alike.
const INTER_FACES = {
  'Inter-Black': require('../assets/fonts/Inter-Black.ttf') as number,
  'Inter-Regular': require('../assets/fonts/Inter-Regular.ttf') as number,
  'Inter-Medium': require('../assets/fonts/Inter-Medium.ttf') as number,
  'Inter-SemiBold': require('../assets/fonts/Inter-SemiBold.ttf') as number,
  'Inter-Bold': require('../assets/fonts/Inter-Bold.ttf') as number,
};

/**
 * True once the five Inter faces are ready. A face that cannot be loaded must not hold the app
 * on the splash screen for ever: the app then starts with the system font.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(INTER_FACES);
  if (error) debugLog('Fonts could not be loaded:', error);
  return loaded || error !== null;
}
