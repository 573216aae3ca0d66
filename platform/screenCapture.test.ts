/*
 * Checks blockScreenCapture and onScreenshot against a mocked expo-screen-capture. Both hand back
 * an action that undoes them, so the tests first look at what the call asked of the platform, then
 * run the action and look for the matching release.
 */
import * as ScreenCapture from 'expo-screen-capture';

// The shared setup puts the test double in this module's place; here the module itself is tested.
const { blockScreenCapture, onScreenshot } =
  jest.requireActual<typeof import('./screenCapture')>('./screenCapture');

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(() => Promise.resolve()),
  allowScreenCaptureAsync: jest.fn(() => Promise.resolve()),
  addScreenshotListener: jest.fn(() => ({ remove: jest.fn() })),
}));

describe('the screen-capture block', () => {
  it('blocks under its key and lifts the block of that key only', async () => {
    const unblock = await blockScreenCapture('active-test-3', jest.fn());
    expect(ScreenCapture.preventScreenCaptureAsync).toHaveBeenCalledWith('active-test-3');
    // Has to stand before unblock runs: it shows that the block is still held when
    // blockScreenCapture resolves.
    expect(ScreenCapture.allowScreenCaptureAsync).not.toHaveBeenCalled();

    await unblock();
    expect(ScreenCapture.allowScreenCaptureAsync).toHaveBeenCalledWith('active-test-3');
  });

  it('rejects when the platform refuses', async () => {
    // The rejection serves one call; after it the mock resolves again as its factory set it.
    jest
      .mocked(ScreenCapture.preventScreenCaptureAsync)
      .mockRejectedValueOnce(new Error('unavailable'));
    await expect(blockScreenCapture('active-test-4', jest.fn())).rejects.toThrow('unavailable');
  });

  it('stops reporting screenshots when told to', () => {
    const listener = jest.fn();
    const stop = onScreenshot(listener);
    expect(ScreenCapture.addScreenshotListener).toHaveBeenCalledWith(listener);

    stop();
    // Takes the subscription from the first recorded call, so an earlier test that also listened
    // would shift it unless the mocks were cleared in between.
    const subscription = jest.mocked(ScreenCapture.addScreenshotListener).mock.results[0]?.value as
      { remove: jest.Mock } | undefined;
    expect(subscription?.remove).toHaveBeenCalledTimes(1);
  });
});
