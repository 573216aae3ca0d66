import { Platform } from 'react-native';

/** Whether the toolkit's animations may run on the native side: the browser build has none. */
export const NATIVE_DRIVER = Platform.OS !== 'web';
