/*
 * Checks how useAppFonts turns the pair from expo-font's useFonts into a ready flag and an error,
 * and which family names it asks for.
 */
import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { useAppFonts } from './fonts';

jest.unmock('./fonts');
jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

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
    // The rows are readonly through "as const", so each is copied into the mutable pair the mock's
    // type expects.
    jest.mocked(useFonts).mockReturnValue([...result]);
    const { result: hook } = renderHook(() => useAppFonts());
    expect(hook.current).toEqual({ ready, error: result[1] });
  });

  it('asks for the five Inter faces under their family names', () => {
    jest.mocked(useFonts).mockReturnValue([true, null]);
    renderHook(() => useAppFonts());
    // Keys come in the order they were declared, so this list fixes the order too.
    expect(Object.keys(jest.mocked(useFonts).mock.calls[0]?.[0] ?? {})).toEqual([
      'Inter-Black',
      'Inter-Regular',
      'Inter-Medium',
      'Inter-SemiBold',
      'Inter-Bold',
    ]);
  });
});
