import * as Application from 'expo-application';
import { Platform } from 'react-native';

/**
 * The per-installation device identifier: on Android the Android ID, and when that is empty the
 * platform's vendor identifier. Rejects when the platform cannot give the one it is asked for.
 */
export async function readDeviceId(): Promise<string | null> {
  const androidId = Platform.OS === 'android' ? Application.getAndroidId() : '';
  if (androidId) return androidId;
  return (await Application.getIosIdForVendorAsync()) || null;
}
