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
    files: ['app.config.js', 'scripts/**', 'dev-service/**', 'e2e/**'],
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
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: platformSdks,
              message: 'Platform SDKs are reached through the adapters in src/platform/.',
            },
          ],
        },
      ],
    },
  },
]);
