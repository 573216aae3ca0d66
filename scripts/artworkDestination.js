// Where the pictures drawn from each SVG source in assets/artwork/ go. Shared by the script that
// renders them (scripts/renderArtwork.mjs) and by Metro, which gives the web build the source of
// each picture the app requires: both must agree on which source became which file.
const { posix } = require('node:path');

// Each output of a source is a (width, suffix) pair: React Native's 1x, 2x and 3x densities,
// exact multiples of the SVG's own width, unless a rule names sizes of its own.
const reactNativeDensities = (width) => [
  [width, ''],
  [width * 2, '@2x'],
  [width * 3, '@3x'],
];
/** One large picture that the native build cuts down to each density itself. */
const single = (size) => () => [[size, '']];

// A source's name (its path under assets/artwork/, without .svg) picks its folder by the first
// rule it matches. The PNG keeps the source's file name, odd spellings included, because the
// app requires those exact names.
const destinations = [
  // The launcher icon's layers; the native build scales them to every launcher density.
  [/^launcher\//, 'assets/launcher', single(1024)],
  // The status bar's notification icon, at Android's densities for a 24dp icon.
  [
    /^push\//,
    'assets/push',
    () => [
      [24, '-mdpi'],
      [36, '-hdpi'],
      [48, '-xhdpi'],
      [72, '-xxhdpi'],
      [96, '-xxxhdpi'],
    ],
  ],
  [/^more\//, 'assets/icons/more'],
  [/-icon$/, 'assets/icons'],
  [/^onbo/, 'assets/onboarding-images'],
  [/^quorvel-logo$/, 'assets'],
  [/-image$/, 'assets/images'],
];

/**
 * The pictures of the source `name` (such as "more/logout-icon"): `target` is their path from the
 * project root without suffix and extension ("assets/icons/more/logout-icon"), `outputs` gives
 * their (width, suffix) pairs for the source's own width.
 */
function artworkDestination(name) {
  const rule = destinations.find(([pattern]) => pattern.test(name));
  if (!rule) throw new Error(`No destination for assets/artwork/${name}.svg; add a rule.`);
  const [, folder, outputs = reactNativeDensities] = rule;
  return { target: posix.join(folder, posix.basename(name)), outputs };
}

module.exports = { artworkDestination, single };
