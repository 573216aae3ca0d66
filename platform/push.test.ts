/*
 * Runs the real requestUserPermission against mocked Firebase and Android calls, checking that the
 * prompt's answer is passed on and that a build with no Firebase app is denied without a prompt.
 */
import { getApps } from '@react-native-firebase/app';
import { PermissionsAndroid, Platform } from 'react-native';

// The shared setup puts the test double in this module's place; here the module itself is tested.
const { requestUserPermission } = jest.requireActual<typeof import('./push')>('./push');

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(), getApps: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { AUTHORIZED: 1, PROVISIONAL: 2 },
  getMessaging: jest.fn(),
  requestPermission: jest.fn(),
}));

const firebaseApps = jest.mocked(getApps);

describe('the notification prompt on Android 13 and later', () => {
  // Below version 33 the function returns "granted" before it reaches the prompt.
  beforeEach(() => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  });

  // Columns after the title: Firebase app count, prompt answer, expected result, expected prompts.
  // The last row's unused "granted" shows that its "denied" comes from the empty app list.
  it.each<[string, number, 'granted' | 'denied', 'granted' | 'denied', number]>([
    ['is shown where push is built in, and its yes kept', 1, 'granted', 'granted', 1],
    ['is shown where push is built in, and its no kept', 1, 'denied', 'denied', 1],
    ['never appears in a build without Firebase', 0, 'granted', 'denied', 0],
  ])('%s', async (_case, apps, answer, permission, prompts) => {
    // Only the list's length is read, so empty objects will do.
    firebaseApps.mockReturnValue(Array(apps).fill({}) as ReturnType<typeof getApps>);
    const prompt = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(requestUserPermission()).resolves.toBe(permission);
    expect(prompt).toHaveBeenCalledTimes(prompts);
  });
});
