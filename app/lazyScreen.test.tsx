/*
 * Renders small lazy screens inside LazyScreenLayout and follows them from spinner to content, and
 * from a failed load through the retry button to content. The loaders are plain promises, so each
 * test decides whether the code arrives.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';
import { LazyScreenLayout } from './LazyScreenLayout';

function Lesson({ topic }: { topic: string }) {
  return <Text>{`Lesson on ${topic}`}</Text>;
}

describe('a screen whose code loads when first shown', () => {
  beforeEach(() => {
    // React reports the caught failure on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('shows the spinner, then the screen with its props', async () => {
    const LazyLesson = lazyScreen(() => Promise.resolve(Lesson));
    render(
      <LazyScreenLayout>
        <LazyLesson topic="photosynthesis" />
      </LazyScreenLayout>,
    );
    // Checked before anything is awaited, while the loader's promise has not yet been handled and
    // the spinner is still up.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(await screen.findByText('Lesson on photosynthesis')).toBeOnTheScreen();
  });

  it('offers to try again when its code does not arrive, and asks for it afresh', async () => {
    let online = false;
    // The loader reads `online` on each call, so setting it later changes the next load without
    // building a new screen.
    const load = jest.fn(() =>
      online ? Promise.resolve(Lesson) : Promise.reject(new Error('Loading chunk failed')),
    );
    const LazyLesson = lazyScreen(load);
    render(
      <LazyScreenLayout>
        <LazyLesson topic="osmosis" />
      </LazyScreenLayout>,
    );

    await screen.findByText(
      'This screen could not be opened. Check your connection and try again.',
    );
    expect(console.log).toHaveBeenCalledWith(
      'Screen could not be shown:',
      expect.objectContaining({ message: 'Loading chunk failed' }),
      expect.any(String),
    );

    // How many loads fail before the message appears is left open; only the single extra load
    // caused by the press is pinned.
    const failedLoads = load.mock.calls.length;
    online = true;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Lesson on osmosis')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(failedLoads + 1);
  });
});
