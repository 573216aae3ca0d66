/*
 * Draws `Header` on the second screen of a real native stack inside the app's shell, so its back
 * control has somewhere to go. Tests call `renderOnSecondScreen` and then `openSecondScreen`,
 * which moves there through the app's own `navigationRef`; until then the header is not on show.
 * The first group covers the pushed form, with its back control, right-hand slot and placeholder;
 * the second covers the form without a type, and how missing and empty titles differ.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { AppShell } from '../app/AppShell';
import { navigationRef } from '../app/rootNavigation';
import { fakePush } from '../platform/testing/fakePush';
import { Header } from './Header';
import { Feather } from './icons/Feather';

type ProbeStackParamList = { first: undefined; second: undefined };

const Stack = createNativeStackNavigator<ProbeStackParamList>();

/** A two-screen stack whose second screen shows `header`, opened on the second screen. */
function renderOnSecondScreen(header: ReactNode) {
  function First() {
    return <Text>First screen</Text>;
  }
  // Declared inside the function to close over `header`, since the navigator takes a component and
  // not an element.
  function Second() {
    return <>{header}</>;
  }
  render(
    <AppShell>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="first" component={First} />
        <Stack.Screen name="second" component={Second} />
      </Stack.Navigator>
    </AppShell>,
  );
}

async function openSecondScreen() {
  // The wait comes first because the ref can navigate only once the navigator has mounted.
  await screen.findByText('First screen');
  // The cast lets the probe's route name past the ref's own typing.
  act(() => (navigationRef.navigate as (name: string) => void)('second'));
}

// The bell's registration is covered with the bell; here the device has no push token.
beforeEach(() => {
  fakePush.token = null;
});

describe('Header of a pushed screen (type 2)', () => {
  it('shows the title and goes back one screen from its chevron', async () => {
    renderOnSecondScreen(<Header type={2} screen="Edit Profile" />);
    await openSecondScreen();

    expect(screen.getByRole('header', { name: 'Edit Profile' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Notifications' })).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('First screen')).toBeOnTheScreen();
    // A stack keeps the screen underneath mounted, so the route's name is what settles which one
    // is in front.
    expect(navigationRef.getCurrentRoute()?.name).toBe('first');
  });

  it('lets a press reach its 24 dp chevron from 48×48 on the phone', async () => {
    renderOnSecondScreen(<Header type={2} screen="Edit Profile" />);
    await openSecondScreen();

    const back = screen.getByRole('button', { name: 'Go back' });
    const glyph = within(back).UNSAFE_getByType(Feather).props as { size: number };
    const slop = (back.props as { hitSlop: number }).hitSlop;
    // The slop is added on both sides of the glyph: 24 + 2 × 12 = 48, exactly the least allowed,
    // so shrinking either number fails here.
    expect(glyph.size + 2 * slop).toBeGreaterThanOrEqual(48);
  });

  it('shows the right-hand content it is given', async () => {
    renderOnSecondScreen(
      <Header type={2} screen="Notifications">
        <Text accessibilityRole="button">Settings</Text>
      </Header>,
    );
    await openSecondScreen();
    expect(screen.getByRole('button', { name: 'Settings' })).toBeOnTheScreen();
  });

  // Each of these must count as no content. `Children.toArray` drops undefined, false and null and
  // makes nothing of an empty list, but it keeps an empty text, which the header has to rule out
  // itself.
  it.each<[string, ReactNode]>([
    ['no right-hand content', undefined],
    ['content that is false', false],
    ['content that is null', null],
    ['an empty text', ''],
    ['an empty list', []],
  ])(
    'keeps the title off the right edge with a hidden placeholder, given %s',
    async (_case, content) => {
      renderOnSecondScreen(
        <Header type={2} screen="Test History">
          {content}
        </Header>,
      );
      await openSecondScreen();

      // Text queries trim by default, which would turn the placeholder's single space into an
      // empty text and never match it.
      const keepRaw = { normalizer: (text: string) => text };
      const placeholder = screen.getByText(' ', { ...keepRaw, includeHiddenElements: true });
      expect(placeholder).not.toBeVisible();
      // The same query without hidden elements finds nothing, so a screen reader does not stop at
      // the placeholder.
      expect(screen.queryByText(' ', keepRaw)).not.toBeOnTheScreen();
    },
  );
});

describe('Header of a tab’s top screen (no type)', () => {
  it('shows the title and the support and notification controls, ignoring given content', async () => {
    // Without `type={2}` the header draws the bell at the right and leaves its children out.
    renderOnSecondScreen(
      <Header screen="Test">
        <Text>Ignored content</Text>
      </Header>,
    );
    await openSecondScreen();

    expect(screen.getByRole('header', { name: 'Test' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Customer support' })).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Notifications' })).toBeOnTheScreen();
    expect(screen.queryByText('Ignored content')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Go back' })).not.toBeOnTheScreen();
  });

  it('reads "title" when given no title', async () => {
    // The default title stands in only for a missing one; an empty text, as in the next test, is
    // kept as given.
    renderOnSecondScreen(<Header />);
    await openSecondScreen();
    expect(screen.getByRole('header', { name: 'title' })).toBeOnTheScreen();
  });

  it('announces no heading for an empty title, and keeps the back control', async () => {
    // The empty title is still drawn to hold its place in the row, but with no heading role and
    // hidden from the reader.
    renderOnSecondScreen(<Header type={2} screen="" />);
    await openSecondScreen();
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();
  });
});
