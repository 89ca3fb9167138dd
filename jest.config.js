// Three projects: logic and model code in Node (axios reaches real local servers there), the
// views under the Expo preset, and the local stand-in service.
const esmPackages = ['@noble', '@scure'].join('|');

const nodeProject = (displayName, roots) => ({
  displayName,
  testEnvironment: 'node',
  roots,
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages}|expo)/)`],
  moduleNameMapper: { '(.*)/default_adapters$': '$1/default_adapters.ts' },
  setupFiles: ['<rootDir>/jest.setup.node.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.console.ts'],
});

module.exports = {
  // A cold run on a busy build machine transforms the React Native tree inside the first tests
  // of each worker; five seconds is not enough there.
  testTimeout: 30000,
  projects: [
    nodeProject('logic', [
      '<rootDir>/src/logic',
      '<rootDir>/src/model',
      '<rootDir>/src/platform',
      '<rootDir>/plugins',
    ]),
    {
      displayName: 'ui',
      preset: 'jest-expo/ios',
      roots: ['<rootDir>/src/pages', '<rootDir>/src/widgets', '<rootDir>/src/ui_tests'],
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|${esmPackages}|react-native-svg))`,
      ],
      moduleNameMapper: { '(.*)/default_adapters$': '$1/default_adapters.ts' },
      setupFiles: ['<rootDir>/jest.setup.ui.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ui_env.ts'],
    },
    nodeProject('dev-service', ['<rootDir>/dev-service']),
  ],
};
