/**
 * Jest runs the app's unit and screen tests twice, as an Android phone and as an iPhone (the
 * jest-expo presets of each: `Platform.OS` and platform files follow the project), against one
 * stand-in that the global setup starts for both. The Android project also gives the app the
 * web API objects a phone has (jest/setupPhone.js): Expo's fetch and React Native's fetch
 * classes, no WebCrypto; the iPhone project keeps Node's, so that both kinds are tested.
 */
const project = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testEnvironment: '<rootDir>/jest/environment.js',
  roots: ['<rootDir>/src'],
  setupFiles: [
    '<rootDir>/jest/setupBuildSettings.js',
    '<rootDir>/jest/setupNetwork.js',
    ...(platform === 'android' ? ['<rootDir>/jest/setupPhone.js'] : []),
    '<rootDir>/jest/setupDevice.js',
    '<rootDir>/jest/setupBackend.js',
  ],
  // The console check runs after Testing Library's own clean-up, once the test's screens are gone.
  setupFilesAfterEnv: ['<rootDir>/jest/setupTestingLibrary.js', '<rootDir>/jest/setupConsole.js'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // The icon sets the bundles draw with (metro.config.js), so that tests see the same icons.
  moduleNameMapper: {
    '^@expo/vector-icons$': '<rootDir>/src/ui/icons.tsx',
    '^(?:@expo/vector-icons|react-native-vector-icons)/(MaterialCommunityIcons|MaterialIcons)$':
      '<rootDir>/src/ui/iconSets/$1.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|@supabase/.*|@material/.*)',
  ],
});

module.exports = {
  globalSetup: '<rootDir>/jest/globalSetup.js',
  globalTeardown: '<rootDir>/jest/globalTeardown.js',
  testTimeout: 30000,
  projects: [project('android'), project('ios')],
};
