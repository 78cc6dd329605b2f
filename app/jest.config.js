module.exports = {
  preset: 'jest-expo',
  cacheDirectory: '<rootDir>/.cache/jest',
  setupFilesAfterEnv: ['<rootDir>/core/ui/testing/end_on_drawn_screen.ts', '<rootDir>/jest.setup.ts'],
  // Above the waits of jest.setup.ts, so a slow answer fails as the wait that timed out.
  testTimeout: 20000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/.cache/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@material/material-color-utilities))',
  ],
};
