import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  BackHandler,
  DeviceEventEmitter,
  NativeModules,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { App } from '../app/App';
import { navigationRef } from '../app/rootNavigation';
import { colors } from '../ui/colors';

// The platform side of the status bar; the jest preset records what the app sends it.
const statusBarManager = NativeModules.StatusBarManager as { setStyle: jest.Mock<void, [string]> };

/**
 * Titles, texts and dot labels must match the slide components word for word, since the queries
 * look for exact strings. In lit there is one entry per dot, left to right.
 */
const SLIDES = [
  {
    title: 'Welcome to Quorvel',
    text: 'Discover a smarter way to prepare for exams',
    dots: 'Slide 1 of 3',
    lit: [true, false, false],
    statusBar: 'light-content',
  },
  {
    title: 'Unlimited Practice Questions',
    text: 'Access thousands of questions for WAEC, NECO, and JAMB.',
    dots: 'Slide 2 of 3',
    lit: [false, true, false],
    statusBar: 'light-content',
  },
  {
    title: "You're All Set!",
    text: 'Log in or create your account to start your journey toward exam success.',
    dots: 'Slide 3 of 3',
    lit: [false, false, true],
    statusBar: 'dark-content',
  },
] as const;

type Slide = (typeof SLIDES)[number];

async function startApp() {
  render(<App />);
  // Waiting for the first title keeps a test from pressing a button before the slides are mounted.
  await screen.findByRole('header', { name: SLIDES[0].title });
}

/** Which of the dots in the row are green, left to right. */
function litDots(rowLabel: string): boolean[] {
  const row = screen.getByRole('progressbar', { name: rowLabel });
  return row
    .findAll((node) => typeof node.type === 'string' && node !== row)
    .map((dot) => StyleSheet.flatten(dot.props.style as ViewStyle).backgroundColor)
    .map((colour) => colour === colors.greenText);
}

function lastStatusBarStyle(): unknown {
  // Before the first call lastCall is undefined, so this gives undefined instead of throwing and
  // waitFor can simply try again.
  return statusBarManager.setStyle.mock.lastCall?.[0];
}

async function expectSlide(slide: Slide) {
  expect(screen.getByRole('header', { name: slide.title })).toBeOnTheScreen();
  expect(screen.getByText(slide.text)).toBeOnTheScreen();
  expect(litDots(slide.dots)).toEqual(slide.lit);
  // The bar follows the slide on top once the platform has been told.
  await waitFor(() => expect(lastStatusBarStyle()).toBe(slide.statusBar));
}

function pressNext() {
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
}

function pressBackKey() {
  // The event is emitted outside the testing library's own helpers, so act is what applies the
  // resulting state updates before the next check.
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

async function walkToLastSlide() {
  await startApp();
  pressNext();
  pressNext();
  await expectSlide(SLIDES[2]);
}

describe('the onboarding slides', () => {
  it('start on the first slide and lead through all three with Next', async () => {
    await startApp();
    await expectSlide(SLIDES[0]);

    pressNext();
    await expectSlide(SLIDES[1]);

    pressNext();
    await expectSlide(SLIDES[2]);
    expect(screen.queryByRole('button', { name: 'Next' })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Create an account' })).toBeOnTheScreen();
  });

  it('step back one slide at a time with the back key', async () => {
    await walkToLastSlide();

    pressBackKey();
    await expectSlide(SLIDES[1]);

    pressBackKey();
    await expectSlide(SLIDES[0]);
  });

  it.each([
    ['Sign in', 'signin', { isNew: true }],
    ['Create an account', 'signup', undefined],
  ])('"%s" replaces the slides with %s', async (button, route, params) => {
    await walkToLastSlide();
    fireEvent.press(screen.getByRole('button', { name: button }));

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
    // A single root entry shows that the slides were replaced, not covered by the auth screens.
    expect(navigationRef.getRootState()?.routes.map((entry) => entry.name)).toEqual(['auth']);

    // With nothing behind the screen, the back key leaves the app instead of reopening a slide.
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    pressBackKey();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    SLIDES.forEach((slide) =>
      expect(screen.queryByRole('header', { name: slide.title })).not.toBeOnTheScreen(),
    );
  });

  it('show again on the next start without a stored token', async () => {
    await walkToLastSlide();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('signin'));
    // The first tree has to go before the app starts again, so that the slide found next belongs
    // to the new start.
    screen.unmount();

    await startApp();
    await expectSlide(SLIDES[0]);
  });
});
