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

const platformSdkImports = {
  group: platformSdks,
  message: 'Platform SDKs are reached through the adapters in src/platform/.',
};

// Scroll views and lists come with the app-wide scroll default (no overscroll glow).
const scrollViewImports = {
  name: 'react-native',
  importNames: ['ScrollView', 'FlatList', 'SectionList'],
  message: 'Import scroll views and lists from src/widgets/scroll_behavior.tsx',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'coverage/*'],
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
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [scrollViewImports], patterns: [platformSdkImports] },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [scrollViewImports] }] },
  },
  {
    // An exception until the chat and list rework lands: these screens still take the toolkit's
    // scroll views.
    files: [
      'src/pages/conversations/messages.tsx',
      'src/pages/conversations/conversations.tsx',
      'src/pages/questionnaire/variants_list.tsx',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformSdkImports] }] },
  },
  {
    // The one place that wraps the toolkit's scroll views, and its test.
    files: ['src/widgets/scroll_behavior.tsx', 'src/widgets/__tests__/scroll_behavior.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformSdkImports] }] },
  },
]);
