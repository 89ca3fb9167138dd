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

/** One `no-restricted-imports` setting: a later block replaces an earlier one's, so each adds up. */
function restrictedImports(morePatterns) {
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: platformSdks,
            message: 'Platform SDKs are reached through the adapters in src/platform/.',
          },
          ...morePatterns,
        ],
      },
    ],
  };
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
    rules: restrictedImports([]),
  },
  {
    // The layers read top-down (routes, pages, widgets, logic, model, platform): nothing below
    // the pages reaches up into them.
    files: ['src/widgets/**/*.{ts,tsx}', 'src/logic/**/*.{ts,tsx}', 'src/model/**/*.{ts,tsx}'],
    rules: restrictedImports([
      { group: ['**/pages/*', '**/pages/**'], message: 'Only routes and pages import pages.' },
    ]),
  },
]);
