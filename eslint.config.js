const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// The protocol, link, cloud and account logic runs in plain Node: keep UI and SDK imports out.
const uiAndSdkImports = {
  patterns: [
    {
      group: ['react', 'react/*', 'react-dom', 'react-dom/*'],
      message: 'Plain TypeScript only here.',
    },
    {
      group: ['react-native', 'react-native/*', 'react-native-*', '@react-native*/*'],
      message: 'Plain TypeScript only here.',
    },
    { group: ['expo', 'expo/*', 'expo-*', '@expo/*'], message: 'Plain TypeScript only here.' },
    { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Plain TypeScript only here.' },
    { group: ['react-redux'], message: 'Plain TypeScript only here.' },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', '.expo/*', 'e2e-artifacts/*', 'node_modules/*'],
  },
  {
    files: ['e2e/**/*.js', 'scripts/**/*.js', '*.config.js'],
    languageOptions: { globals: { ...globals.node, ...globals.commonjs } },
  },
  {
    files: [
      'src/protocol/**/*.ts',
      'src/link/**/*.ts',
      'src/cloud/**/*.ts',
      'src/accounts/**/*.ts',
    ],
    ignores: [
      'src/link/ble/**',
      'src/cloud/backend/**',
      'src/accounts/backend/**',
      'src/accounts/screens/**',
    ],
    rules: { 'no-restricted-imports': ['error', uiAndSdkImports] },
  },
]);
