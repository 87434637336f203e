const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

const plainOnly = 'Plain TypeScript only here.';
// The protocol, link, cloud and account logic, every slice and every port run in plain Node.
const uiAndSdkImports = {
  patterns: [
    { group: ['react', 'react/*', 'react-dom', 'react-dom/*'], message: plainOnly },
    {
      group: ['react-native', 'react-native/*', 'react-native-*', '@react-native*/*'],
      message: plainOnly,
    },
    { group: ['expo', 'expo/*', 'expo-*', '@expo/*'], message: plainOnly },
    { group: ['firebase', 'firebase/*', '@firebase/*'], message: plainOnly },
    { group: ['react-redux'], message: plainOnly },
  ],
};

const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'];
const adapterFolders = [
  'src/link/ble/**',
  'src/cloud/backend/**',
  'src/accounts/backend/**',
  'src/accounts/screens/**',
  'src/platform/adapters/**',
];
const coreFiles = [
  'src/protocol/**/*.ts',
  'src/link/**/*.ts',
  'src/cloud/**/*.ts',
  'src/accounts/**/*.ts',
  'src/i18n/**/*.ts',
  'src/platform/**/*.ts',
];
const sliceFiles = ['src/**/*Slice.ts', 'src/**/*Selectors.ts'];

const testSupport = {
  regex: '(^|/)testing/',
  message: 'Test support is for tests only.',
};
// Core code may name the store's types, but never reach the store or the shell.
const storeAndShell = {
  regex: '^(\\.\\./)+app/',
  allowTypeImports: true,
  message: 'Core folders sit below the app: pass what they need in.',
};

const corePaths = ['./src/protocol', './src/link', './src/cloud', './src/i18n', './src/platform'];
const coreAccounts = ['./src/accounts/*.ts', './src/accounts/backend/**/*'];
const screensUse =
  'Screens use selectors, command actions, account operations, the cloud facade and the link query.';
// What only the link, the engines and the composition root may touch.
const belowTheScreens = [
  './src/link/ble',
  './src/cloud/backend',
  './src/accounts/backend',
  './src/protocol/engine',
  './src/protocol/interpret',
  './src/protocol/legacy',
  './src/protocol/codec',
  './src/link/BluetoothService.ts',
  './src/protocol/ZeltoProtocol.ts',
];
const demoOnly = 'The demo panel changes only the world outside the app.';

// One way between the core folders, from the top: the link service builds the engines and
// hands them what they need; the account operations write through the cloud; the cloud
// reads and writes the module's state; the engines reach only the platform's ports and the
// catalogue. Adapters (BLE, platform) implement ports and sit outside this order.
const coreLayers = [
  { name: 'the link', paths: ['./src/link/**/*'] },
  { name: 'the accounts', paths: ['./src/accounts/*.ts', './src/accounts/backend/**/*'] },
  { name: 'the cloud', paths: ['./src/cloud/**/*'] },
  { name: 'the protocol', paths: ['./src/protocol/**/*'] },
  { name: "the platform's ports", paths: ['./src/platform/*.ts'] },
  { name: 'the catalogue', paths: ['./src/i18n/**/*'] },
];
const oneWayBetweenCoreFolders = coreLayers.slice(1).map((layer, index) => ({
  target: layer.paths,
  from: coreLayers.slice(0, index + 1).flatMap((above) => above.paths),
  message: `Core folders import only downwards: nothing in ${layer.name} imports ${coreLayers
    .slice(0, index + 1)
    .map((above) => above.name)
    .join(', ')}.`,
}));
const directions = [
  ...oneWayBetweenCoreFolders,
  {
    target: './src/demo/**/*',
    from: [
      './src/app',
      './src/screens',
      './src/link/commandActions.ts',
      './src/protocol/engine',
      './src/protocol/interpret',
      './src/protocol/ZeltoProtocol.ts',
      './src/protocol/zeltoSlice.ts',
      './src/link/BluetoothService.ts',
      './src/link/bluetoothSlice.ts',
      './src/accounts/authSlice.ts',
    ],
    message: demoOnly,
  },
  {
    target: [
      './src/protocol/**/*',
      './src/link/**/*',
      './src/cloud/**/*',
      './src/accounts/**/*',
      './src/screens/**/*',
      './src/ui/**/*',
      './src/platform/**/*',
      './src/i18n/**/*',
    ],
    from: './src/demo',
    message: 'Only the composition root loads the demo panel, and only in demo mode.',
  },
  {
    target: [...corePaths.map((p) => `${p}/**/*`), ...coreAccounts],
    from: ['./src/ui', './src/accounts/screens', './src/screens'],
    message: 'Core folders never import screens or their components.',
  },
  {
    target: ['./src/screens/**/*', './src/accounts/screens/**/*', './src/ui/**/*'],
    from: belowTheScreens,
    message: screensUse,
  },
  {
    target: ['./src/screens/**/*', './src/accounts/screens/**/*'],
    from: './src/platform/adapters',
    message: screensUse,
  },
  {
    target: './src/protocol/codec/**/*',
    from: [
      './src/app',
      './src/link',
      './src/cloud',
      './src/accounts',
      './src/ui',
      './src/screens',
      './src/platform',
      './src/i18n',
      './src/protocol/engine',
      './src/protocol/interpret',
      './src/protocol/legacy',
      './src/protocol/constants.ts',
      './src/protocol/accountKeys.ts',
      './src/protocol/ZeltoProtocol.ts',
    ],
    message: 'The frame codec is pure: it imports nothing outside itself.',
  },
];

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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      // The strongly-connected-parts shortcut fails on files not on disk, like the lint tests' probes.
      'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }],
    },
  },
  {
    // Tests may set up the world below the code they test.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': ['error', { zones: directions }],
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [testSupport] }],
    },
  },
  {
    files: coreFiles,
    ignores: [...testFiles, ...adapterFolders],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [testSupport, storeAndShell] },
      ],
    },
  },
  {
    files: [...coreFiles, ...sliceFiles],
    ignores: adapterFolders,
    rules: { 'no-restricted-imports': ['error', uiAndSdkImports] },
  },
  {
    files: ['src/demo/**/*.ts', 'src/demo/**/*.tsx'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['react-redux'], message: demoOnly }] },
      ],
    },
  },
]);
