// The bench's yardstick: a blank app of the same toolkit (one screen, one text), written into the
// local cache folder (which the app's bundler, linter and tests leave alone) and exported for the
// web as the app is. It takes its packages from the app's own node_modules, so both builds use
// the very same toolkit versions.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
/** Where the blank app's sources are written; the app's bundler never reads `.cache/`. */
export const BLANK_APP_FOLDER = path.join(ROOT, '.cache', 'bench-blank-app');
/** The text the blank app shows: its first text is this one. */
export const BLANK_APP_TEXT = 'Blank';

const FILES: Record<string, string> = {
  'package.json': `${JSON.stringify({ name: 'bench-blank-app', private: true, main: 'index.js' }, null, 2)}\n`,
  'app.json': `${JSON.stringify(
    {
      expo: {
        name: 'Blank',
        slug: 'bench-blank-app',
        web: { bundler: 'metro', output: 'single' },
      },
    },
    null,
    2,
  )}\n`,
  'babel.config.js': [
    'module.exports = function (api) {',
    '  api.cache(true);',
    "  return { presets: ['babel-preset-expo'] };",
    '};',
    '',
  ].join('\n'),
  // The project sits inside the app's folder, so its packages resolve from the app's
  // node_modules; the bundler is told to watch them, as it cannot reach files it does not watch.
  'metro.config.js': [
    "const path = require('path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    '',
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
    'const FileStore = config.cacheStores[0].constructor;',
    "config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro') })];",
    'module.exports = config;',
    '',
  ].join('\n'),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { StyleSheet, Text, View } from 'react-native';",
    '',
    'function App() {',
    '  return (',
    '    <View style={styles.page}>',
    `      <Text>${BLANK_APP_TEXT}</Text>`,
    '    </View>',
    '  );',
    '}',
    '',
    'const styles = StyleSheet.create({',
    "  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },",
    '});',
    '',
    'registerRootComponent(App);',
    '',
  ].join('\n'),
};

/** Writes the blank app's project; gives its folder. */
export function writeBlankApp(folder: string = BLANK_APP_FOLDER): string {
  mkdirSync(folder, { recursive: true });
  for (const [name, content] of Object.entries(FILES)) {
    writeFileSync(path.join(folder, name), content);
  }
  return folder;
}
