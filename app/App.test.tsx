/*
 * Renders the whole application root against fake fonts and fake updates, and checks what the
 * start-up shows and logs. Each test sets the fakes before rendering, then waits for the welcome
 * text as the sign that the gate has been reached.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { fakeFonts } from '../platform/testing/fakeFonts';
import { fakeUpdates } from '../platform/testing/fakeUpdates';
import { App } from './App';

describe('the application root', () => {
  it('draws nothing until the fonts are loaded, then the gate', async () => {
    fakeFonts.loaded = false;
    const { rerender, toJSON } = render(<App />);
    expect(toJSON()).toBeNull();

    // Changing the fake does not by itself cause a render, so the rerender below is what lets the
    // font hook see the new value.
    fakeFonts.loaded = true;
    rerender(<App />);
    expect(await screen.findByText('Welcome to Quorvel')).toBeOnTheScreen();
  });

  it('starts with the system font when a face cannot be loaded, and logs why once', async () => {
    fakeFonts.loaded = false;
    fakeFonts.error = new Error('bad font file');
    const { rerender } = render(<App />);
    // A second render with the same error object must not log again, since the logging effect
    // depends on that object.
    rerender(<App />);

    expect(await screen.findByText('Welcome to Quorvel')).toBeOnTheScreen();
    // The update check writes to the same log, so only the font entries are picked out before
    // counting.
    const fontLogs = jest
      .mocked(console.log)
      .mock.calls.filter(([text]) => text === 'Fonts could not be loaded:');
    expect(fontLogs).toEqual([['Fonts could not be loaded:', fakeFonts.error]]);
  });

  it.each([
    ['no update is available', { available: false }, 0, true],
    ['an update is available', { available: true }, 1, false],
  ])('checks for an update once when %s', async (_case, state, downloads, logged) => {
    Object.assign(fakeUpdates, state);
    const { rerender } = render(<App />);
    // The extra render shows that the check belongs to mounting: if it ran on each render, the
    // count would be 2.
    rerender(<App />);
    await screen.findByText('Welcome to Quorvel');

    expect(fakeUpdates.checks).toBe(1);
    expect(fakeUpdates.downloads).toBe(downloads);
    expect(jest.mocked(console.log).mock.calls.some(([text]) => text === 'no Update checked')).toBe(
      logged,
    );
  });

  it('starts as usual when the update check fails', async () => {
    // The failure is logged from a rejected promise, which may settle after the gate is drawn;
    // hence the waitFor below.
    fakeUpdates.failCheck = true;
    render(<App />);
    expect(await screen.findByText('Welcome to Quorvel')).toBeOnTheScreen();
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('Update check failed:', expect.any(Error)),
    );
  });
});
