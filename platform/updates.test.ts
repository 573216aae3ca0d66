/*
 * Runs the real update check against a mocked expo-updates. Each test sets the enabled flag or the
 * answers of the two service calls, then looks at the outcome or the rejection. The flag and the
 * mocks are shared, so they are put back before each test.
 */
import * as Updates from 'expo-updates';

// The shared setup puts the test double in this module's place; here the module itself is tested.
const { checkForAppUpdate } = jest.requireActual<typeof import('./updates')>('./updates');

const service = { isEnabled: true };

jest.mock('expo-updates', () => ({
  // A getter, so the flag is read afresh each time; a value copied here would miss the test that
  // turns updates off.
  get isEnabled() {
    return service.isEnabled;
  },
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
}));

const check = jest.mocked(Updates.checkForUpdateAsync);
const download = jest.mocked(Updates.fetchUpdateAsync);

type CheckResult = Awaited<ReturnType<typeof Updates.checkForUpdateAsync>>;
type FetchResult = Awaited<ReturnType<typeof Updates.fetchUpdateAsync>>;
const checkFinds = (isAvailable: boolean) =>
  check.mockResolvedValue({ isAvailable, isRollBackToEmbedded: false } as CheckResult);

describe('the over-the-air update check', () => {
  beforeEach(() => {
    service.isEnabled = true;
    // Drops recorded calls and configured answers alike, so call counts start from zero.
    check.mockReset();
    download.mockReset();
  });

  it.each([
    ['downloads it when a newer build is available', true, 'downloaded', 1],
    ['downloads nothing when the running build is the newest', false, 'up-to-date', 0],
  ] as const)('%s', async (_case, isAvailable, outcome, downloads) => {
    checkFinds(isAvailable);
    // Also set for the row without a newer build, where the expected count of 0 shows the download
    // was skipped.
    download.mockResolvedValue({ isNew: true } as FetchResult);

    await expect(checkForAppUpdate()).resolves.toBe(outcome);
    expect(check).toHaveBeenCalledTimes(1);
    expect(download).toHaveBeenCalledTimes(downloads);
  });

  it('asks nothing of a build whose updates are off', async () => {
    service.isEnabled = false;
    await expect(checkForAppUpdate()).resolves.toBe('up-to-date');
    expect(check).not.toHaveBeenCalled();
    expect(download).not.toHaveBeenCalled();
  });

  it.each([
    ['the check', () => check.mockRejectedValue(new Error('update server unreachable'))],
    [
      'the download',
      () => {
        // Without a build to find, the function would return before it reached the failing
        // download.
        checkFinds(true);
        download.mockRejectedValue(new Error('update server unreachable'));
      },
    ],
  ])('rejects when %s fails, so the caller can log it', async (_case, fail) => {
    fail();
    await expect(checkForAppUpdate()).rejects.toThrow('update server unreachable');
  });
});
