/*
 * Checks how the framed picture is sized, bordered and scaled, by firing responder events and
 * button presses at a rendered component and reading back the styles that reach the drawn views.
 * Image measuring is replaced before each render, so the picture's proportions are chosen by the
 * test. The zoom button and pinch groups also run on fake timers with the JavaScript animation
 * driver, which lets a test stop a spring part-way or let it settle. Gestures are fired at the
 * picture, though the handlers sit on the frame around it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, Image, StyleSheet, type ImageStyle } from 'react-native';

import { colors } from '../ui/colors';
import { deviceWidth } from '../ui/deviceMetrics';
import * as nativeDriver from '../ui/nativeDriver';
import { PinchZoomImage } from './PinchZoomImage';

const PICTURE_URI = 'https://bank.example/images/triangle-abc.png';
const FRAME_WIDTH = deviceWidth - 40;

/** The picture reports this size when asked; null: its size never comes. */
function pictureSize(size: { width: number; height: number } | null): void {
  // Must run before the render, because the component measures in an effect on mount. The callback
  // answers at once, so the box already has its final height when `render` returns. With null
  // neither callback runs, and the component stays at its minimum height.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, measured) => {
    if (size !== null) measured(size.width, size.height);
  });
}

function picture(): ReactTestInstance {
  return screen.getByRole('image', { name: 'Picture, pinch to zoom' });
}

/** The nearest drawn view around the picture: its frame. */
function frame(): ReactTestInstance {
  // Component wrappers have a function or an object as their type; only views that are really
  // drawn have a string. Climbing past the wrappers reaches the view that carries the border, the
  // width and the gesture handlers.
  let node = picture().parent;
  while (node !== null && typeof node.type !== 'string') node = node.parent;
  if (node === null) throw new Error('The picture has no frame.');
  return node;
}

/**
 * The component passes arrays of styles, some entries of which may be false or null, so they are
 * merged before single values are compared.
 */
function styleOf(node: ReactTestInstance): ImageStyle {
  return StyleSheet.flatten(node.props.style as ImageStyle);
}

/** The scale the picture is drawn at. */
function shownScale(): number {
  // Without a transform the result is NaN, which equals no expected scale, so a lost transform
  // fails the test instead of passing as 1.
  const [first] = (styleOf(picture()).transform ?? []) as { scale?: number }[];
  return first?.scale ?? Number.NaN;
}

/** A touch event with a finger at each of `xs`, all on one line across the picture. */
function fingersAt(...xs: number[]) {
  // With the same `pageY` for each finger, the span is simply the difference of the two `xs`. No
  // arguments give an empty touch list, as when the last finger has lifted.
  return { nativeEvent: { touches: xs.map((pageX) => ({ pageX, pageY: 200 })) } };
}

/** Two fingers land 100 apart, spread or close to `scale` times that, and lift. */
function pinch(scale: number): void {
  fireEvent(picture(), 'responderGrant', fingersAt(100, 200));
  // A half-way move comes first, so the scale must be worked out from the starting span and not
  // added up from move to move. For 2.5 the second finger goes from 200 to 275 and then 350: spans
  // of 175 and 250 over 100 give 1.75, then 2.5.
  fireEvent(picture(), 'responderMove', fingersAt(100, 200 + (100 * (scale - 1)) / 2));
  fireEvent(picture(), 'responderMove', fingersAt(100, 100 + 100 * scale));
  fireEvent(picture(), 'responderRelease', fingersAt());
}

/** Presses the zoom buttons named, one after the other. */
function pressZoom(...names: string[]): void {
  // Each button is looked up again, since a press redraws the component and the handler of the
  // earlier drawing still holds the old level.
  for (const name of names) fireEvent.press(screen.getByRole('button', { name }));
}

/** Lets the animation run for `ms`; one millisecond shows what the gesture last set. */
function drawFor(ms: number): void {
  // Needs fake timers to be on already; `act` lets the redraws the frames cause finish before the
  // next read.
  act(() => jest.advanceTimersByTime(ms));
}

describe('PinchZoomImage', () => {
  describe('frame', () => {
    beforeEach(() => pictureSize({ width: 400, height: 300 }));

    it.each([
      ['without showBorder', undefined, { borderWidth: 1, borderColor: colors.brandGreen }],
      ['with showBorder', true, { borderWidth: 1, borderColor: colors.brandGreen }],
      ['with showBorder off', false, { borderWidth: undefined, borderColor: undefined }],
    ])('%s draws the matching border', (_case, showBorder, border) => {
      // An undefined `showBorder` takes the component's default of true, so the first two cases
      // expect the same border.
      render(<PinchZoomImage imageUri={PICTURE_URI} showBorder={showBorder} />);

      const { borderWidth, borderColor } = styleOf(frame());
      expect({ borderWidth, borderColor }).toEqual(border);
    });

    it('is the window less 40 wide, centred, and cuts off what overflows', () => {
      render(<PinchZoomImage imageUri={PICTURE_URI} />);

      expect(styleOf(frame())).toMatchObject({
        width: FRAME_WIDTH,
        alignSelf: 'center',
        overflow: 'hidden',
      });
      expect(picture().props).toMatchObject({
        source: { uri: PICTURE_URI },
        resizeMode: 'contain',
      });
    });
  });

  describe('picture box', () => {
    it.each([
      ['a tall picture sets the height', { width: 100, height: 250 }, FRAME_WIDTH * 2.5],
      ['a wide picture keeps the minimum', { width: 1000, height: 100 }, 300],
      ['a size never read keeps the minimum', null, 300],
    ])('%s', (_case, size, height) => {
      // At 100 by 250 the ratio is 2.5, so the height is 2.5 times the frame's width; at 1000 by
      // 100 it is 0.1, which falls under the minimum of 300.
      pictureSize(size);
      render(<PinchZoomImage imageUri={PICTURE_URI} />);

      expect(styleOf(picture())).toMatchObject({ width: FRAME_WIDTH, height });
    });
  });

  describe('on a window that turns', () => {
    const START = Dimensions.get('window');
    // The window size is shared by the whole module, so it is put back for the tests that follow.
    afterEach(() => act(() => Dimensions.set({ window: START, screen: START })));

    // A phone turned on its side, and a test page that gives the frame its reading column.
    it.each([
      ['follows the window', undefined, 900 - 40],
      ['keeps the width it is given', 500, 500],
    ])('%s, the whole picture still across it', (_case, width, shown) => {
      pictureSize({ width: 100, height: 250 });
      render(<PinchZoomImage imageUri={PICTURE_URI} width={width} />);
      act(() =>
        Dimensions.set({
          window: { ...START, width: 900, height: 412 },
          screen: { ...START, width: 900, height: 412 },
        }),
      );

      expect(styleOf(frame())).toMatchObject({ width: shown });
      // The ratio of 2.5 outlives the turn: 860 wide gives 2150 high, and a given width of 500
      // gives 1250, both above the minimum.
      expect(styleOf(picture())).toMatchObject({ width: shown, height: shown * 2.5 });
    });
  });

  describe('zoom buttons', () => {
    beforeEach(() => {
      jest.useFakeTimers();
      jest.replaceProperty(nativeDriver, 'NATIVE_DRIVER', false);
      pictureSize({ width: 100, height: 150 });
    });
    afterEach(() => jest.useRealTimers());

    // Each row holds the presses, the settled scale and the buttons then disabled. Six presses of
    // "Zoom in" pass 1.5, 2, 3 and 4, and the last two meet a disabled button.
    it.each<[string, string[], number, string[]]>([
      ['at first nothing can zoom out or reset', [], 1, ['Zoom out', 'Reset']],
      ['a press of zoom in enlarges the picture', ['Zoom in'], 1.5, []],
      ['zoom in stops at 4×', Array<string>(6).fill('Zoom in'), 4, ['Zoom in']],
      ['zoom out steps back', ['Zoom in', 'Zoom in', 'Zoom out'], 1.5, []],
      ['zoom out stops at 1×', ['Zoom in', 'Zoom out', 'Zoom out'], 1, ['Zoom out', 'Reset']],
      [
        'reset goes back to 1×',
        ['Zoom in', 'Zoom in', 'Zoom in', 'Reset'],
        1,
        ['Zoom out', 'Reset'],
      ],
    ])('%s, and the size stays', (_case, presses, scale, disabled) => {
      render(<PinchZoomImage imageUri={PICTURE_URI} />);
      pressZoom(...presses);
      // Long enough for the spring to come to rest, where it lands exactly on its target; hence
      // the strict `toBe`.
      drawFor(3000);

      expect(shownScale()).toBe(scale);
      for (const name of ['Zoom out', 'Reset', 'Zoom in']) {
        const button = screen.getByRole('button', { name });
        if (disabled.includes(name)) expect(button).toBeDisabled();
        else expect(button).toBeEnabled();
      }
    });

    it('moves by a spring, not a jump', () => {
      render(<PinchZoomImage imageUri={PICTURE_URI} />);
      pressZoom('Zoom in', 'Zoom in', 'Zoom in');
      drawFor(60);
      expect(shownScale()).toBeGreaterThan(1);
      expect(shownScale()).toBeLessThan(3);
    });
  });

  describe('pinch', () => {
    beforeEach(() => {
      jest.useFakeTimers();
      // Drawn frame by frame on this side, as the browser build does, so a test sees the spring.
      jest.replaceProperty(nativeDriver, 'NATIVE_DRIVER', false);
      pictureSize({ width: 100, height: 150 });
    });
    afterEach(() => jest.useRealTimers());

    it.each([
      ['spreading the fingers', 2.5],
      ['spreading them far, with no upper bound', 9],
      ['closing the fingers', 0.4],
      ['closing them almost shut, with no lower bound', 0.05],
    ])('%s scales the picture by the gesture, then it springs back to 1', (_case, scale) => {
      render(<PinchZoomImage imageUri={PICTURE_URI} />);
      expect(shownScale()).toBe(1);

      pinch(scale);
      drawFor(1);
      expect(shownScale()).toBeCloseTo(scale, 2);

      // A spring, not a jump: part of the way back.
      drawFor(60);
      const onTheWay = shownScale();
      // Comparing distances from 1 serves both directions: a spread picture shrinks back, a closed
      // one grows back.
      expect(Math.abs(onTheWay - 1)).toBeLessThan(Math.abs(scale - 1));
      expect(onTheWay).not.toBeCloseTo(1, 2);

      drawFor(3000);
      expect(shownScale()).toBe(1);
    });

    it('changes nothing but the scale: the layout and the loaded picture stay', () => {
      render(<PinchZoomImage imageUri={PICTURE_URI} />);
      const frameBefore = styleOf(frame());
      // The transform is blanked on both sides, so that the rest of the style can be compared
      // while the scale differs.
      const boxBefore = { ...styleOf(picture()), transform: undefined };
      const source = picture().props.source as unknown;

      fireEvent(picture(), 'responderGrant', fingersAt(100, 200));
      fireEvent(picture(), 'responderMove', fingersAt(100, 400));
      expect(shownScale()).toBeCloseTo(3, 2);

      expect(styleOf(frame())).toEqual(frameBefore);
      expect({ ...styleOf(picture()), transform: undefined }).toEqual(boxBefore);
      // The same source: the image view has no new address to load.
      expect(picture().props.source).toBe(source);
      expect(Image.getSize).toHaveBeenCalledTimes(1);
    });

    it('lets a new pinch take over from a spring that is still running', () => {
      render(<PinchZoomImage imageUri={PICTURE_URI} />);
      pinch(3);
      drawFor(60);
      expect(shownScale()).toBeGreaterThan(1.5);

      fireEvent(picture(), 'responderGrant', fingersAt(100, 200));
      fireEvent(picture(), 'responderMove', fingersAt(100, 150));
      // A spring left running would pull the scale away from 0.5 during these 60 ms.
      drawFor(60);
      expect(shownScale()).toBeCloseTo(0.5, 2);

      fireEvent(picture(), 'responderRelease', fingersAt());
      drawFor(3000);
      expect(shownScale()).toBe(1);
    });

    it('springs back as soon as one of the two fingers lifts, and one finger moves nothing', () => {
      render(<PinchZoomImage imageUri={PICTURE_URI} />);
      fireEvent(picture(), 'responderGrant', fingersAt(100, 200));
      fireEvent(picture(), 'responderMove', fingersAt(100, 300));
      expect(shownScale()).toBeCloseTo(2, 2);

      fireEvent(picture(), 'responderEnd', fingersAt(100));
      drawFor(3000);
      // The lift has ended the pinch, and one touch has no span, so this move is ignored on both
      // counts.
      fireEvent(picture(), 'responderMove', fingersAt(400));
      expect(shownScale()).toBe(1);
    });

    it('scales a pinch on top of the zoom buttons, and springs back to their size', () => {
      render(<PinchZoomImage imageUri={PICTURE_URI} />);
      pressZoom('Zoom in', 'Zoom in');
      drawFor(3000);
      expect(shownScale()).toBe(2);

      fireEvent(picture(), 'responderGrant', fingersAt(100, 200));
      // The span grows from 100 to 150, and 1.5 times the resting 2 makes 3.
      fireEvent(picture(), 'responderMove', fingersAt(100, 250));
      expect(shownScale()).toBeCloseTo(3, 2);

      fireEvent(picture(), 'responderRelease', fingersAt());
      drawFor(3000);
      expect(shownScale()).toBe(2);
    });

    it.each([
      [
        'one finger landing is left to the page, which may scroll',
        'startShouldSetResponderCapture',
        [100],
        false,
      ],
      ['one finger moving is left to the page', 'moveShouldSetResponderCapture', [100], false],
      [
        'a second finger landing starts a pinch',
        'startShouldSetResponderCapture',
        [100, 200],
        true,
      ],
      ['two fingers moving start a pinch', 'moveShouldSetResponderCapture', [100, 200], true],
      [
        'a scroll view asking for the fingers mid-pinch is refused',
        'responderTerminationRequest',
        [100, 200],
        false,
      ],
    ])('%s', (_case, event, xs, claimed) => {
      render(<PinchZoomImage imageUri={PICTURE_URI} />);
      // `fireEvent` hands back what the handler returned, which here is the frame's answer to
      // whether it claims the touches or gives them up.
      expect(fireEvent(picture(), event, fingersAt(...xs))).toBe(claimed);
    });
  });
});
