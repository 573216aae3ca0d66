/*
 * Runs the browser's back handling against a made-up window whose history is a plain array, so the
 * tests can read its entries directly. The listener list in the module outlives a test, so each
 * test must stop what it started: with a listener left over, the next onBackPress would push no
 * guard entry.
 */
import { onBackPress } from './backButton.web';

/** A page's history and its popstate event, enough for the back button's guard entry. */
function fakePage() {
  // The null is the entry the page was opened on, below any guard.
  const entries: unknown[] = [null];
  const popListeners = new Set<() => void>();
  const page = {
    history: {
      get state() {
        return entries[entries.length - 1];
      },
      pushState: (state: unknown) => entries.push(state),
      // Listeners run before back returns, whereas a real browser fires popstate later.
      back: () => {
        entries.pop();
        popListeners.forEach((listener) => listener());
      },
    },
    addEventListener: (_type: string, listener: () => void) => popListeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => popListeners.delete(listener),
  };
  Object.defineProperty(globalThis, 'window', { value: page, configurable: true });
  return { entries, pressBack: () => page.history.back() };
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'window');
});

describe('the browser back button', () => {
  it('calls the listener and keeps the page in the app', () => {
    const page = fakePage();
    const listener = jest.fn();
    const stop = onBackPress(listener);
    page.pressBack();
    expect(listener).toHaveBeenCalledTimes(1);
    // The press popped the guard and the handler pushed it again: 2 - 1 + 1 = 2.
    expect(page.entries).toHaveLength(2);
    stop();
    expect(page.entries).toEqual([null]);
  });

  it('lets only the newest listener hear a press, and the older one after it stops', () => {
    const page = fakePage();
    const test = jest.fn();
    const overlay = jest.fn();
    const stopTest = onBackPress(test);
    const stopOverlay = onBackPress(overlay);
    page.pressBack();
    expect([test.mock.calls.length, overlay.mock.calls.length]).toEqual([0, 1]);
    stopOverlay();
    page.pressBack();
    expect([test.mock.calls.length, overlay.mock.calls.length]).toEqual([1, 1]);
    // One guard entry for both, taken off when the last listener stops.
    expect(page.entries).toHaveLength(2);
    stopTest();
    // A repeated stop changes nothing: its listener is off the list already, so it returns before
    // touching the history.
    stopTest();
    expect(page.entries).toEqual([null]);
  });
});
