import type { AppFonts } from '../fonts';

/** Fonts for tests: ready at once unless a test holds them back or makes them fail. */
export const fakeFonts = {
  loaded: true,
  error: null as Error | null,
  reset(): void {
    this.loaded = true;
    this.error = null;
  },
};

export function useAppFonts(): AppFonts {
  return { ready: fakeFonts.loaded || fakeFonts.error !== null, error: fakeFonts.error };
}
