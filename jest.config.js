/** Jest runs the app's unit and screen tests under the jest-expo preset, against one stand-in. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  globalSetup: '<rootDir>/jest/globalSetup.js',
  globalTeardown: '<rootDir>/jest/globalTeardown.js',
  setupFiles: [
    '<rootDir>/jest/setupBuildSettings.js',
    '<rootDir>/jest/setupNetwork.js',
    '<rootDir>/jest/setupDevice.js',
    '<rootDir>/jest/setupBackend.js',
  ],
  // The console check runs after Testing Library's own clean-up, once the test's screens are gone.
  setupFilesAfterEnv: ['<rootDir>/jest/setupTestingLibrary.js', '<rootDir>/jest/setupConsole.js'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // The icon sets the bundles draw with (metro.config.js), so that tests see the same icons.
  moduleNameMapper: {
    '^@expo/vector-icons$': '<rootDir>/src/ui/icons.ts',
    '^(?:@expo/vector-icons|react-native-vector-icons)/(MaterialCommunityIcons|MaterialIcons)$':
      '<rootDir>/src/ui/iconSets/$1.ts',
  },
  testTimeout: 30000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|@supabase/.*|@material/.*)',
  ],
};
