/*
 * Runs lazyScreen and LazyScreenLayout together, through loading, failure and retry. The loaders
 * are plain functions that resolve or reject at once, so no real code is fetched, and counting
 * their calls shows when code is asked for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeNetwork } from '../platform/testing/fakeNetwork';
import { lazyScreen } from './lazyScreen';
import { LazyScreenLayout } from './LazyScreenLayout';

/**
 * Must match the text in ScreenLoadFailure word for word.
 */
const FAILURE = 'This screen could not be opened. Check your connection and try again.';

function Lesson({ topic }: { topic: string }) {
  return <Text>{`Lesson on ${topic}`}</Text>;
}

/** A screen whose code arrives only while `network.online`; `load` counts the attempts. */
function lessonOverNetwork() {
  // An object, so that a test can change `online` after rendering; the loader reads it afresh at
  // each call.
  const network = { online: false };
  const load = jest.fn(() =>
    network.online ? Promise.resolve(Lesson) : Promise.reject(new Error('Loading chunk failed')),
  );
  // Made anew for each test, so code loaded in one is not already there in the next.
  const LazyLesson = lazyScreen(load);
  render(
    <LazyScreenLayout>
      <LazyLesson topic="osmosis" />
    </LazyScreenLayout>,
  );
  return { network, load };
}

/** Lets time pass in which a screen could ask for its code again by itself. */
const aWhile = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

const pressTryAgain = () => fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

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
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(await screen.findByText('Lesson on photosynthesis')).toBeOnTheScreen();
  });

  // The network case raises only the event that the layout listens for; what the loader answers is
  // still decided by `network.online`.
  it.each([
    ['"Try again" is pressed', pressTryAgain],
    ['the network returns', () => act(() => fakeNetwork.change(true))],
  ])(
    'offers to try again when its code does not arrive, and asks afresh only when %s',
    async (_case, retry) => {
      const { network, load } = lessonOverNetwork();

      await screen.findByText(FAILURE);
      expect(console.log).toHaveBeenCalledWith(
        'Screen could not be shown:',
        expect.objectContaining({ message: 'Loading chunk failed' }),
        expect.any(String),
      );
      await aWhile();
      // Still only the first attempt: a failed screen must not ask again by itself.
      expect(load).toHaveBeenCalledTimes(1);

      // Set before the retry, which may call the loader straight away.
      network.online = true;
      retry();
      expect(await screen.findByText('Lesson on osmosis')).toBeOnTheScreen();
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  it('asks once more for each "Try again" that fails, showing the failure again', async () => {
    const { network, load } = lessonOverNetwork();
    await screen.findByText(FAILURE);

    pressTryAgain();
    await screen.findByText(FAILURE);
    // Time for an unwanted extra request to show up in the count, which should be the first
    // attempt and one press.
    await aWhile();
    expect(load).toHaveBeenCalledTimes(2);

    network.online = true;
    pressTryAgain();
    expect(await screen.findByText('Lesson on osmosis')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
