/*
 * Checks how useAppFonts turns the pair from expo-font's useFonts into ready and error, and which
 * map of faces it hands over. useFonts is mocked, so no font is loaded and each case sets the
 * outcome itself.
 */
import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { useAppFonts } from './fonts';

// Babel's Jest plugin lifts this and the mocks above the imports, so './fonts' loads for real but
// receives the mocked useFonts and paths.
jest.unmock('./fonts');
jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
// Each face file stands for its path, so the test sees which files the phone is given.
jest.mock('../assets/fonts/android/Inter-Black.ttf', () => 'android/Inter-Black.ttf');
jest.mock('../assets/fonts/android/Inter-Regular.ttf', () => 'android/Inter-Regular.ttf');
jest.mock('../assets/fonts/android/Inter-Medium.ttf', () => 'android/Inter-Medium.ttf');
jest.mock('../assets/fonts/android/Inter-SemiBold.ttf', () => 'android/Inter-SemiBold.ttf');
jest.mock('../assets/fonts/android/Inter-Bold.ttf', () => 'android/Inter-Bold.ttf');

describe('the font loader', () => {
  it.each([
    ['while the faces load', [false, null], false],
    ['once they are loaded', [true, null], true],
    [
      'when a face cannot be loaded, rather than keeping the splash up for ever',
      [false, new Error('bad font file')],
      true,
    ],
  ] as const)('reports ready %s', (_case, result, ready) => {
    // The table is readonly through `as const`; the spread makes the mutable pair that useFonts is
    // typed to return.
    jest.mocked(useFonts).mockReturnValue([...result]);
    const { result: hook } = renderHook(() => useAppFonts());
    // In the failed row, loaded is false but the error is not null, so ready is true and the same
    // error is passed on.
    expect(hook.current).toEqual({ ready, error: result[1] });
  });

  it('asks for the five Inter faces under their family names, from the subset files', () => {
    jest.mocked(useFonts).mockReturnValue([true, null]);
    // Entries keep their declaration order, so the comparison also fixes the order of the faces,
    // Black first.
    renderHook(() => useAppFonts());
    // The full faces weigh nearly five times as much; scripts/subsetFonts.test.ts checks what these keep.
    expect(Object.entries(jest.mocked(useFonts).mock.calls[0]?.[0] ?? {})).toEqual(
      ['Black', 'Regular', 'Medium', 'SemiBold', 'Bold'].map((face) => [
        `Inter-${face}`,
        `android/Inter-${face}.ttf`,
      ]),
    );
  });
});
