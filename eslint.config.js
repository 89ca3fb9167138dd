const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');

// Platform SDKs may be imported only by the adapters in src/platform/.
const platformSdks = [
  '@react-native-firebase/*',
  'firebase',
  'firebase/*',
  '@amplitude/*',
  'expo-notifications',
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-screen-capture',
  'expo-image-picker',
  'expo-image-manipulator',
  'react-native-view-shot',
  'expo-localization',
  'expo-sharing',
  'expo-clipboard',
  'expo-file-system',
  'expo-file-system/*',
];

// Scroll views and lists come with the app-wide scroll default (no overscroll glow).
const scrollViewImports = {
  name: 'react-native',
  importNames: ['ScrollView', 'FlatList', 'SectionList'],
  message: 'Import scroll views and lists from src/widgets/scroll_behavior.tsx',
};

const platformSdkImports = {
  group: platformSdks,
  message: 'Platform SDKs are reached through the adapters in src/platform/.',
};

const pageImports = {
  group: ['**/pages/*', '**/pages/**'],
  message: 'Only routes and pages import pages.',
};

/**
 * One `no-restricted-imports` setting. A later block replaces an earlier one's setting for the
 * files it names, so each block lists every restriction that holds there.
 */
function restrictedImports({ paths = [], patterns = [] }) {
  return { 'no-restricted-imports': ['error', { paths, patterns }] };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', '.cache/*', 'coverage/*'],
  },
  {
    // The type-checker already checks every imported name, and this rule takes much of the lint
    // time.
    files: ['**/*.{ts,tsx}'],
    rules: { 'import/namespace': 'off' },
  },
  {
    // Node programs, never bundled into the app.
    files: ['app.config.js', 'plugins/**', 'scripts/**', 'dev-service/**', 'e2e/**'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
      },
    },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: restrictedImports({ paths: [scrollViewImports], patterns: [platformSdkImports] }),
  },
  {
    // The layers read top-down (routes, pages, widgets, logic, model, platform): nothing below
    // the pages reaches up into them.
    files: ['src/widgets/**/*.{ts,tsx}', 'src/logic/**/*.{ts,tsx}', 'src/model/**/*.{ts,tsx}'],
    rules: restrictedImports({
      paths: [scrollViewImports],
      patterns: [platformSdkImports, pageImports],
    }),
  },
  {
    files: ['src/platform/**'],
    rules: restrictedImports({ paths: [scrollViewImports], patterns: [pageImports] }),
  },
  {
    // The one place that wraps the toolkit's scroll views, and its test.
    files: ['src/widgets/scroll_behavior.tsx', 'src/widgets/__tests__/scroll_behavior.test.tsx'],
    rules: restrictedImports({ patterns: [platformSdkImports, pageImports] }),
  },
]);
