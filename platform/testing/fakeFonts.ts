/** Fonts for tests: ready at once unless a test holds them back. */
export const fakeFonts = {
  loaded: true,
  reset(): void {
    this.loaded = true;
  },
};

export function useAppFonts(): boolean {
  return fakeFonts.loaded;
}
