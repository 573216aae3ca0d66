// Metro for this project. The build settings (the API origin, the kit gallery switch, the
// addresses) are written into the bundle when it is transformed, and Metro's cache does not key on
// them: two builds with other settings would share transformed files and ship each other's
// values. So the project keeps a cache of its own, keyed on the resolved app configuration and
// every EXPO_PUBLIC_ variable.
const { createHash } = require('node:crypto');
const { readdirSync } = require('node:fs');
const { join, sep } = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { artworkDestination } = require('./scripts/artworkDestination');

/** A digest of everything a build setting can come from. */
function buildSettingsKey(projectRoot) {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  const publicVariables = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]);
  return createHash('sha256')
    .update(JSON.stringify({ exp, publicVariables, nodeEnv: process.env.NODE_ENV ?? null }))
    .digest('hex')
    .slice(0, 16);
}

/**
 * The SVG source of every picture, by the picture's path without density and extension:
 * <root>/assets/icons/more/logout-icon → <root>/assets/artwork/more/logout-icon.svg. By path, not
 * by name: two sources may share a name (the top bar's bell and the status bar's white icon).
 */
function artworkSources(projectRoot) {
  const artwork = join(projectRoot, 'assets', 'artwork');
  const files = readdirSync(artwork, { recursive: true }).filter((file) => file.endsWith('.svg'));
  return new Map(
    files.map((file) => {
      const name = file.slice(0, -'.svg'.length).split(sep).join('/');
      return [join(projectRoot, artworkDestination(name).target), join(artwork, file)];
    }),
  );
}

/** A picture's path without its density suffix and extension: …/logout-icon@2x.png → …/logout-icon. */
const picturePath = (file) => file.replace(/(@\d+(\.\d+)?x)?\.png$/, '');

const config = getDefaultConfig(__dirname);
const artwork = artworkSources(__dirname);

config.cacheVersion = buildSettingsKey(__dirname);
config.cacheStores = [new FileStore({ root: join(__dirname, 'node_modules', '.cache', 'metro') })];
// The web build's text faces are WOFF2.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// A browser draws a picture from one file at whatever density the phone has: the web build takes
// each picture's SVG source, drawn sharp at any density, where the phone's build takes the PNG
// rendered from it at 1x, 2x and 3x.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'assetFiles') return resolution;
  const [picture] = resolution.filePaths;
  const source = picture?.endsWith('.png') ? artwork.get(picturePath(picture)) : undefined;
  return source === undefined ? resolution : { type: 'assetFiles', filePaths: [source] };
};

module.exports = config;
