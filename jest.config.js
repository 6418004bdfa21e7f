const expoPreset = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Lingui ships ES modules only (.mjs), which the preset's transform does not match.
  transform: { ...expoPreset.transform, '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'] },
  resolver: 'react-native-worklets/jest/resolver',
  roots: ['<rootDir>/src'],
  // Screen tests render the whole screen; a loaded machine must not turn them into time-outs.
  testTimeout: 30_000,
  // Node's fetch for the loopback HTTP tests (jest.environment.js).
  testEnvironment: '<rootDir>/jest.environment.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  moduleNameMapper: {
    // As in the app's bundles (metro.config.js): the icon set with the glyphs the app draws.
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/widgets/material-community-icons.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/flash-list|react-native-paper|react-native-vector-icons|zustand|@tanstack/.*|@lingui/.*|@messageformat/.*|standard-navigation))',
  ],
};
