// The bundler's settings: Expo's defaults, with two changes to its transform cache.
// - It lives in this checkout (.cache/metro/), not in the machine-wide temp folder that every
//   checkout shares.
// - The EXPO_PUBLIC_* build settings are part of its key. They are written into the modules as
//   they are transformed, so a cached module holds the settings of the build that made it; a
//   build with other settings transforms those modules again instead of reusing them.
const { createHash } = require('crypto');
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const CACHE_FOLDER = path.join('.cache', 'metro');

/** A short hash of every EXPO_PUBLIC_* name and value in the environment. */
function buildSettingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
// Expo's own kind of store, in another folder.
const FileStore = config.cacheStores[0].constructor;

config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${buildSettingsKey(process.env)}`;
config.cacheStores = [new FileStore({ root: path.join(__dirname, CACHE_FOLDER) })];
// The local caches (.cache/) are not part of the app: the bundler neither reads nor watches them.
const cachesPath = path.join(__dirname, '.cache').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [].concat(
  config.resolver.blockList ?? [],
  new RegExp(`^${cachesPath}([\\\\/]|$)`),
);

module.exports = config;
