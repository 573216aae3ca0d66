/*
 * Checks that the log writes in development builds only, by setting the global __DEV__ flag for
 * each case and restoring it afterwards.
 */
import { debugLog } from './debugLog';

const global = globalThis as typeof globalThis & { __DEV__: boolean };
const development = global.__DEV__;

afterEach(() => {
  global.__DEV__ = development;
});

describe('the diagnostic log', () => {
  it.each([
    ['writes what it is given in a development build', true, [['Update check failed:', 'offline']]],
    ['writes nothing in a release build', false, []],
  ])('%s', (_, isDevelopment, written) => {
    global.__DEV__ = isDevelopment;
    debugLog('Update check failed:', 'offline');
    // jest.mocked changes only the type, so console.log must already be a mock.
    expect(jest.mocked(console.log).mock.calls).toEqual(written);
  });
});
