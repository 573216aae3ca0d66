import { Dimensions, StatusBar, useWindowDimensions } from 'react-native';

// Read once when the kit is first loaded: screens size their cards from these and do not follow
// a later change of the window. What must match the window exactly (the test's pager, whose pages
// are found by position) follows it through `useWindowWidth`.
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
