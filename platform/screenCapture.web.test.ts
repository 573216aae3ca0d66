/*
 * Takes two blocks in a row and expects a single log line, because the module keeps its notice
 * flag between calls, then checks that the releases and the screenshot stop function do no harm.
 */
import { blockScreenCapture, onScreenshot } from './screenCapture.web';

describe('the browser build of the screen-capture block', () => {
  it('blocks nothing, says so in the log once, and lets go without fault', async () => {
    const log = jest.fn();
    const unblocks = [
      await blockScreenCapture('active-test-1', log),
      await blockScreenCapture('active-test-2', log),
    ];
    expect(log.mock.calls).toEqual([['Screen capture cannot be blocked in a browser.']]);

    await Promise.all(unblocks.map((unblock) => unblock()));
    const stop = onScreenshot();
    expect(() => stop()).not.toThrow();
  });
});
