/*
 * Raises alerts through the real app-wide state and checks how long the banner stays, how it
 * leaves and what it looks like. A button inside AppShell calls the raiser, the provider stores
 * the pair of texts, and AlertMessage draws it next to the screen. Two queries tell the stages
 * apart: the role query finds the banner only while it is on show, and a text query that includes
 * hidden elements still finds it while it fades. The timing tests move a fake clock to one
 * millisecond short of a limit and then over it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { AlertMessage } from './AlertMessage';
import { AppShell } from './AppShell';
import { CustomAlert } from './CustomAlert';
import { ClosingScreen } from './testing/ClosingScreen';

/** A screen that raises alerts from buttons, and can be closed. */
function RaisingScreen({
  type = 'success',
  message = 'Saved',
}: {
  type?: string;
  message?: string;
}) {
  const { alert } = CustomAlert();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Raise"
      onPress={() => alert(type, message)}
    >
      <Text>Raise</Text>
    </Pressable>
  );
}

/**
 * The banner sits beside ClosingScreen, not inside it, so closing the raising screen takes away
 * that screen's hooks but leaves the banner and the provider mounted.
 */
function renderBanner(screenProps: { type?: string; message?: string } = {}) {
  render(
    <AppShell>
      <ClosingScreen>
        <RaisingScreen {...screenProps} />
      </ClosingScreen>
      <AlertMessage />
    </AppShell>,
  );
}

const raise = () => fireEvent.press(screen.getByRole('button', { name: 'Raise' }));
/**
 * Runs inside act, so state changes made by a timer are rendered before the next expectation looks
 * at the tree.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Gives null instead of throwing when nothing matches. A banner that is fading has lost its alert
 * role, so it counts as absent here although it is still drawn.
 */
const banner = () => screen.queryByRole('alert');

describe('the alert banner', () => {
  // Must come before the render, because a timer started on the real clock would not move with
  // wait.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is on show for 3000 ms after a single raise', () => {
    renderBanner();
    expect(banner()).not.toBeOnTheScreen();
    raise();
    expect(screen.getByLabelText('Success: Saved')).toBeOnTheScreen();
    wait(2999);
    expect(banner()).toBeOnTheScreen();
    wait(1);
    expect(banner()).not.toBeOnTheScreen();
  });

  it('stays until 3000 ms after the latest of two raises of the same texts', () => {
    renderBanner();
    raise();
    // The second raise comes at 1000 ms, so the banner is due to leave at 4000 ms. The next check
    // is at 1000 + 2999 = 3999 ms, when a banner still timed from the first raise would have been
    // gone for 999 ms.
    wait(1000);
    raise();
    wait(2999);
    expect(banner()).toBeOnTheScreen();
    wait(1);
    expect(banner()).not.toBeOnTheScreen();
  });

  it('fades out on leaving, read out no more, and is gone once faded', () => {
    renderBanner();
    raise();
    wait(3000);
    // Looks for the message text and includes hidden elements, since a leaving banner is hidden
    // from accessibility and the default queries pass over it.
    const leavingBanner = () => screen.queryByText('Saved', { includeHiddenElements: true });
    expect(banner()).not.toBeOnTheScreen();
    expect(leavingBanner()).toBeOnTheScreen();
    wait(300);
    expect(leavingBanner()).not.toBeOnTheScreen();
  });

  it('comes back on show when raised again while it fades out', () => {
    renderBanner({ message: 'Saved again' });
    raise();
    // 3000 ms on show and 100 ms of the fade, so the second raise meets a banner that is part of
    // the way out.
    wait(3100);
    raise();
    // This reaches 3400 ms, past 3300 ms where the interrupted fade would have ended. An ending
    // that still took effect would have removed the new alert by now.
    wait(300);
    expect(screen.getByRole('alert', { name: 'Success: Saved again' })).toBeOnTheScreen();
    // 300 + 2699 = 2999 ms since the second raise, the last millisecond in which it must still be
    // on show.
    wait(2699);
    expect(banner()).toBeOnTheScreen();
  });

  it('replaces the texts of a banner on show in place', () => {
    function TwoMessages() {
      const { alert } = CustomAlert();
      return (
        <View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="First"
            onPress={() => alert('error', 'First')}
          >
            <Text>First</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Second"
            onPress={() => alert('success', 'Second')}
          >
            <Text>Second</Text>
          </Pressable>
        </View>
      );
    }
    render(
      <AppShell>
        <TwoMessages />
        <AlertMessage />
      </AppShell>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'First' }));
    // Keeps the element itself, so that the later toBe can tell new texts in the same view from a
    // second banner put in its place.
    const shown = banner();
    wait(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Second' }));

    expect(screen.getByLabelText('Success: Second')).toBe(shown);
    expect(screen.queryByLabelText('Error: First')).not.toBeOnTheScreen();
    // The clock now stands at 3999 ms. The first alert would have ended at 3000 ms, so the
    // replacement has its own full 3000 ms.
    wait(2999);
    expect(banner()).toBeOnTheScreen();
    wait(1);
    expect(banner()).not.toBeOnTheScreen();
  });

  it('leaves on time when the raising screen closes at once', () => {
    renderBanner();
    raise();
    // The timer belonging to the raising screen's own hook cannot be relied on after this; the one
    // mounted by the provider has to clear the alert.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    wait(2999);
    expect(screen.getByLabelText('Success: Saved')).toBeOnTheScreen();
    wait(1);
    expect(banner()).not.toBeOnTheScreen();
  });

  // The look of each type: box colours, and the icon as its code point in the full font, its font
  // and colour (none for a
  // type the banner does not know).
  it.each([
    {
      type: 'error',
      label: 'Error: Wrong password',
      background: '#FEE2E2',
      stripe: '#EF4444',
      icon: {
        glyph: 0xf052 /* report-gmailerrorred */,
        font: 'quorvel-material',
        color: '#b91c1c',
      },
    },
    {
      type: 'success',
      label: 'Success: Wrong password',
      background: '#DCFCE7',
      stripe: '#22C55E',
      icon: { glyph: 0xe9f3 /* thumb-up-off-alt */, font: 'quorvel-material', color: '#15803d' },
    },
    {
      type: 'information',
      label: 'Information: Wrong password',
      background: '#DBEAFE',
      stripe: '#3B82F6',
      icon: {
        glyph: 0xf02fd /* information-outline */,
        font: 'quorvel-material-community',
        color: '#1d4ed8',
      },
    },
    {
      type: 'warning',
      label: 'Wrong password',
      background: '#DBEAFE',
      stripe: '#3B82F6',
      icon: null,
    },
  ])(
    'draws a raise of type $type, read out as "$label"',
    ({ type, label, background, stripe, icon }) => {
      renderBanner({ type, message: 'Wrong password' });
      raise();
      const shown = screen.getByRole('alert', { name: label });
      expect(StyleSheet.flatten(shown.props.style)).toMatchObject({
        backgroundColor: background,
        borderLeftColor: stripe,
        borderLeftWidth: 6,
      });
      // Icons are drawn as Text too, so this collects them together with the message in tree
      // order. Children may be a single value or an array; flattening and keeping only the strings
      // gives the drawn characters either way.
      const texts = within(shown)
        .UNSAFE_getAllByType(Text)
        .map((text) => ({
          content: [text.props.children as unknown]
            .flat()
            .filter((part) => typeof part === 'string')
            .join(''),
          style: StyleSheet.flatten(text.props.style as StyleProp<TextStyle>),
        }));
      expect(texts.at(-1)?.content).toBe('Wrong password');
      // The message is drawn last, so whatever stands before it is an icon: one entry for a known
      // type, none for "warning".
      const drawnIcons = texts.slice(0, -1);
      if (icon === null) {
        expect(drawnIcons).toEqual([]);
      } else {
        expect(drawnIcons).toHaveLength(1);
        // A code point such as 0xf02fd lies above 0xffff and takes two UTF-16 units.
        // String.fromCharCode would cut it to 0x02fd, a different character.
        expect(drawnIcons[0]?.content).toBe(String.fromCodePoint(icon.glyph));
        expect(drawnIcons[0]?.style).toMatchObject({
          fontFamily: icon.font,
          fontSize: 18,
          color: icon.color,
        });
      }
    },
  );

  it('shows a long message whole', () => {
    // Twenty times 15 characters, less the trailing space, gives 299. A text query given a string
    // matches the whole text, so a shortened message would not be found.
    const message = 'A long message '.repeat(20).trim();
    renderBanner({ message });
    raise();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });
});
