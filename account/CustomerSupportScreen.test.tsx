/*
 * Drives the support chat screen through a fake web page whose loading the tests finish or fail by
 * hand, and checks which cover lies over it. The tests begin with `openSupport`, which signs in
 * and goes straight to the screen's route. The fake's `pages` list keeps discarded pages with
 * `live: false`, so it tells whether a page was replaced or kept.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { settings } from '../app/settings';
import { until } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { fakeWebPage } from '../platform/testing/fakeWebPage';
import { openTab, settleTabSwitch } from '../study/testing/renderInDashboard';

// The platform side of the status bar; the jest preset records what the app sends it.
const statusBarManager = NativeModules.StatusBarManager as { setStyle: jest.Mock<void, [string]> };

const FAILURE_TEXTS = [
  'Failed to load support chat.',
  'Please check your internet connection and try again.',
];

async function openSupport(): Promise<void> {
  await openSignedInRoute('dashboard', { screen: 'more', params: { screen: 'customer-support' } });
  await screen.findByText(`Web page: ${settings.liveChatUrl}`);
  // The switch to the account tab ends on a timer of the tab view's own.
  await settleTabSwitch(200);
}

const loadingCover = () => screen.queryByRole('progressbar', { name: 'Loading support chat' });
const retryButton = () => screen.queryByRole('button', { name: 'Retry' });

/**
 * Checks both texts and the button together, so passing false proves that no part of the failure
 * cover is left, not merely that it is incomplete.
 */
function expectFailureCover(shown: boolean): void {
  FAILURE_TEXTS.forEach((text) => expect(screen.queryByText(text) !== null).toBe(shown));
  expect(retryButton() !== null).toBe(shown);
}

describe('customer support', () => {
  it('covers the chat page with a spinner until it has loaded, above the tab bar', async () => {
    await openSupport();
    expect(loadingCover()).toBeOnTheScreen();
    expectFailureCover(false);
    // One live entry while the spinner is still up: the page is mounted and loading underneath the
    // cover.
    expect(fakeWebPage.pages).toEqual([{ url: settings.liveChatUrl, live: true }]);

    act(() => fakeWebPage.finishLoading());
    expect(loadingCover()).toBeNull();
    expectFailureCover(false);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeOnTheScreen();
  });

  it('shows the failure cover, without the spinner or an alert, when the page cannot load', async () => {
    await openSupport();
    act(() => fakeWebPage.failLoading());

    expectFailureCover(true);
    expect(loadingCover()).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('"Retry" discards the failed page and loads a new one from the start', async () => {
    await openSupport();
    act(() => fakeWebPage.failLoading());

    // The network is still missing: the new page fails as well.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(loadingCover()).toBeOnTheScreen();
    expectFailureCover(false);
    act(() => fakeWebPage.failLoading());
    expectFailureCover(true);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Three entries for two presses: the page opened at first and one more for each "Retry". Only
    // the last is live, so the failed pages were really discarded and not reused.
    expect(fakeWebPage.pages).toEqual([
      { url: settings.liveChatUrl, live: false },
      { url: settings.liveChatUrl, live: false },
      { url: settings.liveChatUrl, live: true },
    ]);
    expect(loadingCover()).toBeOnTheScreen();
    act(() => fakeWebPage.finishLoading());
    expect(loadingCover()).toBeNull();
    expectFailureCover(false);
  });

  // Leaving for the home tab must turn the bar dark again even though the chat stays mounted, so
  // the style has to follow focus and not mounting.
  it('lights the status bar while shown and keeps the page across a switch of tabs', async () => {
    await openSupport();
    act(() => fakeWebPage.finishLoading());
    await until(() => expect(statusBarManager.setStyle.mock.lastCall?.[0]).toBe('light-content'));

    await openTab('Home');
    await until(() => expect(statusBarManager.setStyle.mock.lastCall?.[0]).toBe('dark-content'));
    await openTab('More');
    await until(() => expect(statusBarManager.setStyle.mock.lastCall?.[0]).toBe('light-content'));
    // Still a single live entry after going away and back, so the chat was not loaded a second
    // time.
    expect(fakeWebPage.pages).toEqual([{ url: settings.liveChatUrl, live: true }]);
    expect(loadingCover()).toBeNull();
  });
});
