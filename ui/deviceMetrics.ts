import { Dimensions, StatusBar } from 'react-native';

// Read once when the kit is first loaded: screens size their cards from these and never
// follow a later change of the window.
const windowSize = Dimensions.get('window');

/** Width of the application window in layout units. */
export const deviceWidth = windowSize.width;

/** Height of the application window in layout units. */
export const deviceHeight = windowSize.height;

/** Height of a full-screen overlay: the window plus the status bar it is drawn under. */
export const fullScreenHeight = deviceHeight + (StatusBar.currentHeight ?? 0);
