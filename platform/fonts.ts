import { useFonts } from 'expo-font';

// Android loads the faces from the app's own files before the splash screen lifts: the TrueType
// subsets that `npm run fonts` cuts to the characters the app and the question bank draw.
const INTER_FACES = {
  'Inter-Black': require('../assets/fonts/android/Inter-Black.ttf') as number,
  'Inter-Regular': require('../assets/fonts/android/Inter-Regular.ttf') as number,
  'Inter-Medium': require('../assets/fonts/android/Inter-Medium.ttf') as number,
  'Inter-SemiBold': require('../assets/fonts/android/Inter-SemiBold.ttf') as number,
  'Inter-Bold': require('../assets/fonts/android/Inter-Bold.ttf') as number,
};

export interface AppFonts {
  /** True once the faces can be drawn, or once it is known that they cannot. */
  ready: boolean;
  /** Why a face could not be loaded; the app then starts with the system font. */
  error: Error | null;
}

/**
 * The five Inter faces. A face that cannot be loaded must not hold the app on the splash screen
 * for ever: the app then starts with the system font.
 */
export function useAppFonts(): AppFonts {
  const [loaded, error] = useFonts(INTER_FACES);
  return { ready: loaded || error !== null, error };
}
