/*
 * Runs the real readDeviceId through its order of sources, with both expo-application readers
 * mocked so that each case decides what the platform answers.
 */
import * as Application from 'expo-application';

// The shared setup puts the test double in this module's place; here the module itself is tested.
const { readDeviceId } = jest.requireActual<typeof import('./deviceInfo')>('./deviceInfo');

jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(),
  getIosIdForVendorAsync: jest.fn(),
}));

const androidId = jest.mocked(Application.getAndroidId);
const vendorId = jest.mocked(Application.getIosIdForVendorAsync);

// Nothing here sets Platform.OS, so the first row holds only where the test environment reports
// 'android'; on another platform readDeviceId skips the Android ID.
describe('the device identifier on Android', () => {
  it.each<[string, string, string | null, string | null]>([
    ['the Android ID when there is one', 'dd96dec43fb81c97', 'vendor-1', 'dd96dec43fb81c97'],
    ['the vendor identifier when the Android ID is empty', '', 'vendor-1', 'vendor-1'],
    ['nothing when neither has a value', '', null, null],
  ])('is %s', async (_case, android, vendor, expected) => {
    androidId.mockReturnValue(android);
    vendorId.mockResolvedValue(vendor);
    await expect(readDeviceId()).resolves.toBe(expected);
  });

  it('rejects when the vendor identifier it falls back on cannot be read', async () => {
    // The empty ID sends the read on to the vendor call; a non-empty one would return before the
    // rejection.
    androidId.mockReturnValue('');
    vendorId.mockRejectedValue(new Error('unavailable'));
    await expect(readDeviceId()).rejects.toThrow('unavailable');
  });
});
