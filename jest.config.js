/** Unit and component tests (Jest + React Native Testing Library). Journeys in e2e/ run in Chromium instead. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/portal-dev', '<rootDir>/scripts', '<rootDir>/test', '<rootDir>/plugins', '<rootDir>/eslint-rules'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testEnvironment: '<rootDir>/test/setup/environment.js',
  setupFiles: [
    'react-native-gesture-handler/jestSetup.js',
    '<rootDir>/test/setup/native-mocks.ts',
    '<rootDir>/test/setup/node-fetch.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/test/setup/limits.ts', '<rootDir>/test/setup/reset.ts'],
  // Every mock's calls are cleared before each test, so no test reads the calls of another.
  clearMocks: true,
  // A test that waits for its conditions may take long on a loaded machine; the limit only catches hangs.
  testTimeout: 60_000,
  moduleNameMapper: {
    // The import aliases of tsconfig.json.
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@(assets|modules|test|portal-dev)/(.*)$': '<rootDir>/$1/$2',
    '^expo-sqlite$': '<rootDir>/test/shims/expo-sqlite.ts',
    '^expo-secure-store$': '<rootDir>/test/shims/expo-secure-store.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|jpush-react-native|jcore-react-native|@zoom/meetingsdk-react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|mobx|mobx-react-lite|react-native-svg))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
};
