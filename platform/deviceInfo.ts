import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** The per-installation device identifier: the Android ID, else the platform's vendor id. */
export async function readDeviceId(): Promise<string | null> {
  if (Platform.OS === 'android') return Application.getAndroidId() || null;
  return (await Application.getIosIdForVendorAsync()) || null;
}

/** The device's user-visible name. */
export function readDeviceName(): string | null {
  return Device.deviceName || null;
}
