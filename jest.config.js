// Packages shipped as ES modules that jest must transform.
// Prefixes of package names, as in jest-expo's own list.
const esmPackages = [
  'react-native',
  '@react-native',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  'react-redux',
  '@reduxjs',
  'redux',
  'immer',
  'reselect',
  '@noble',
  'firebase',
  '@firebase',
  'i18next',
  '@ptomasroos',
].join('|');

const expoPreset = require('jest-expo/jest-preset');

// Every test ends by checking that the database rules refused nothing unexpected.
const setupFilesAfterEnv = ['<rootDir>/src/testing/jestSetup.ts'];

const transformIgnorePatterns = [`/node_modules/(?!(${esmPackages}))`];

module.exports = {
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.component\\.test\\.'],
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      setupFilesAfterEnv,
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx'],
      // Same babel setup for .mjs files, which @firebase/util imports.
      transform: { ...expoPreset.transform, '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'] },
      transformIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/src/testing/loadRendererFirst.tsx', ...setupFilesAfterEnv],
    },
  ],
};
