/**
 * @jest-environment node
 */
import { resolve } from 'node:path';

interface Resolution {
  type: string;
  filePaths?: string[];
}
/**
 * The context carries the default resolver, which the config calls first; that lets a test supply
 * the default finding itself.
 */
type ResolveRequest = (
  context: { resolveRequest: (context: object, moduleName: string) => Resolution },
  moduleName: string,
  platform: string | null,
) => Resolution;

/**
 * Loading the config runs all of it, including the listing of assets/artwork, so an error there
 * fails every case here.
 */
const { resolver } = jest.requireActual<{ resolver: { resolveRequest: ResolveRequest } }>(
  './metro.config.js',
);

/** Metro's own finding for a picture the app requires: its PNG at each density. */
const metro = {
  resolveRequest: (_context: object, moduleName: string): Resolution => {
    const picture = resolve(__dirname, moduleName).replace(/\.png$/, '');
    return {
      type: 'assetFiles',
      filePaths: ['', '@2x', '@3x'].map((density) => `${picture}${density}.png`),
    };
  },
};

const filesFor = (picture: string, platform: string) =>
  resolver.resolveRequest(metro, picture, platform).filePaths;

describe('the pictures Metro gives each build', () => {
  it.each([
    [
      'the top bar’s bell, not the status bar’s white icon of the same name',
      'assets/icons/notification-icon.png',
      'assets/artwork/notification-icon.svg',
    ],
    [
      'an icon of a folder of its own',
      'assets/icons/more/logout-icon.png',
      'assets/artwork/more/logout-icon.svg',
    ],
    [
      'an onboarding picture',
      'assets/onboarding-images/onbording-image-1.png',
      'assets/artwork/onbording-image-1.svg',
    ],
    ['the logo', 'assets/quorvel-logo.png', 'assets/artwork/quorvel-logo.svg'],
  ])('in a browser, draws %s from its own SVG source', (_case, picture, source) => {
    // One file replaces all three densities; the config looks up only the first path, the one
    // without a suffix.
    expect(filesFor(picture, 'web')).toEqual([resolve(__dirname, source)]);
  });

  // This picture has an SVG source too, so the platform alone decides that the default finding
  // comes back unchanged.
  it('gives the phone the PNGs at their densities', () => {
    expect(filesFor('assets/icons/notification-icon.png', 'android')).toEqual(
      ['', '@2x', '@3x'].map((density) =>
        resolve(__dirname, `assets/icons/notification-icon${density}.png`),
      ),
    );
  });
});
