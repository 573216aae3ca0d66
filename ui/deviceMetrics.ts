import { Dimensions, StatusBar, useWindowDimensions } from 'react-native';

// Read once when the kit is first loaded, for what may keep the window's first size: slide
// distances and first guesses before a view measures itself. Screens size their tiles, rows and
// overlays from the window as it is now (`useWindowWidth`, `useFullScreenSize`), so that a turn
// of a tablet or foldable, which Android 16 allows whatever the app asks, reflows them.
const windowSize = Dimensions.get('window');

/** Width of the application window in layout units. */
export const deviceWidth = windowSize.width;

/** Height of the application window in layout units. */
export const deviceHeight = windowSize.height;

/** Height of a full-screen overlay: the window plus the status bar it is drawn under. */
export const fullScreenHeight = deviceHeight + (StatusBar.currentHeight ?? 0);

/** Width of the application window now, drawing the caller again when it changes. */
export function useWindowWidth(): number {
  return useWindowDimensions().width;
}

/** Size of a full-screen overlay now (as `fullScreenHeight`), following a turn of the phone. */
export function useFullScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width, height: height + (StatusBar.currentHeight ?? 0) };
}
