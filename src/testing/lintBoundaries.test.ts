import path from 'node:path';
import { ESLint } from 'eslint';

const root = path.join(__dirname, '..', '..');
// Handed over as an object: jest cannot load a config file by dynamic import.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'eslint.config.js'));
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The rules a one-line probe file at `file` breaks. */
async function rulesBroken(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\nexport {};\n`, {
    filePath: path.join(root, file),
  });
  return result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message);
}

const restrictedPaths = 'import/no-restricted-paths';
const plainOnly = 'no-restricted-imports';
const tsRestricted = '@typescript-eslint/no-restricted-imports';

describe('the lint boundaries', () => {
  test.each([
    [
      'a protocol file imports a UI component',
      'src/protocol/probe.ts',
      "import '../ui/PillButton';",
      restrictedPaths,
    ],
    [
      'a cloud file imports the store',
      'src/cloud/probe.ts',
      "import '../app/store';",
      tsRestricted,
    ],
    [
      'a link file imports the shell',
      'src/link/probe.ts',
      "import { NavigationService } from '../app/NavigationService';",
      tsRestricted,
    ],
    [
      'an account operation imports a screen',
      'src/accounts/probe.ts',
      "import './screens/Inicio';",
      restrictedPaths,
    ],
    [
      'a cloud file imports a screen',
      'src/cloud/probe.ts',
      "import '../screens/settings/settingsRules';",
      restrictedPaths,
    ],
    [
      'a protocol file imports React Native',
      'src/protocol/engine/probe.ts',
      "import 'react-native';",
      plainOnly,
    ],
    [
      'a slice beside the screens imports React',
      'src/screens/settings/probeSlice.ts',
      "import 'react';",
      plainOnly,
    ],
    [
      'a platform port imports React Native',
      'src/platform/probe.ts',
      "import 'react-native';",
      plainOnly,
    ],
    [
      'an account operation imports Firebase',
      'src/accounts/probe.ts',
      "import 'firebase/auth';",
      plainOnly,
    ],
    [
      'a production file imports test support',
      'src/cloud/probe.ts',
      "import '../testing/testCloud';",
      tsRestricted,
    ],
    [
      'a screen imports test support',
      'src/screens/control/Probe.tsx',
      "import '../../testing/testCloud';",
      tsRestricted,
    ],
    [
      'a screen imports a BLE adapter',
      'src/screens/control/Probe.tsx',
      "import '../../link/ble/virtual/VirtualBleManager';",
      restrictedPaths,
    ],
    [
      'a screen imports a database adapter',
      'src/screens/control/Probe.tsx',
      "import '../../cloud/backend/localDatabase';",
      restrictedPaths,
    ],
    [
      'a screen imports an auth adapter',
      'src/accounts/screens/Probe.tsx',
      "import '../backend/createAuthService';",
      restrictedPaths,
    ],
    [
      'a screen imports the engine',
      'src/screens/control/Probe.tsx',
      "import '../../protocol/engine/ProtocolEngine';",
      restrictedPaths,
    ],
    [
      'a screen imports an interpreter',
      'src/screens/control/Probe.tsx',
      "import '../../protocol/interpret/ruleKit';",
      restrictedPaths,
    ],
    [
      'a screen imports the link service',
      'src/screens/control/Probe.tsx',
      "import '../../link/BluetoothService';",
      restrictedPaths,
    ],
    [
      'a screen imports a platform adapter',
      'src/screens/settings/Probe.tsx',
      "import '../../platform/adapters/netinfoProbe';",
      restrictedPaths,
    ],
    [
      'the codec imports the module constants',
      'src/protocol/codec/probe.ts',
      "import '../constants';",
      restrictedPaths,
    ],
    [
      'the codec imports the accounts',
      'src/protocol/codec/probe.ts',
      "import '../../accounts/authSlice';",
      restrictedPaths,
    ],
    [
      'the demo panel reaches the store',
      'src/demo/probe.ts',
      "import '../app/store';",
      restrictedPaths,
    ],
    [
      'the demo panel dispatches module actions',
      'src/demo/probe.ts',
      "import '../protocol/zeltoSlice';",
      restrictedPaths,
    ],
    [
      'the demo panel calls a command action',
      'src/demo/probe.ts',
      "import '../link/commandActions';",
      restrictedPaths,
    ],
    ['the demo panel uses react-redux', 'src/demo/Probe.tsx', "import 'react-redux';", plainOnly],
    [
      'a screen loads the demo panel',
      'src/screens/control/Probe.tsx',
      "import '../../demo/openDemo';",
      restrictedPaths,
    ],
    ...(
      [
        ['an engine', 'src/protocol/engine/probe.ts', "import '../../link/linkServicePort';"],
        ['an engine', 'src/protocol/engine/probe.ts', "import '../../cloud/registration';"],
        ['an engine', 'src/protocol/engine/probe.ts', "import '../../accounts/authSlice';"],
        ['the cloud', 'src/cloud/probe.ts', "import '../accounts/authSlice';"],
        ['the cloud', 'src/cloud/probe.ts', "import '../link/linkQuery';"],
        ['an account operation', 'src/accounts/probe.ts', "import '../link/linkServicePort';"],
        ['an embedded account', 'src/accounts/backend/probe.ts', "import '../../link/linkQuery';"],
        ['a platform port', 'src/platform/probe.ts', "import '../cloud/cloudContext';"],
        ['a platform port', 'src/platform/probe.ts', "import '../protocol/constants';"],
        ['the catalogue', 'src/i18n/probe.ts', "import '../platform/dialogs';"],
      ] as const
    ).map<[string, string, string, string]>(
      ([where, file, source]) =>
        [
          `${where} imports a core folder above it (${source})`,
          file,
          source,
          restrictedPaths,
        ] as const,
    ),
  ])('refuses: %s', async (_case, file, source, rule) => {
    expect(await rulesBroken(file, source)).toContain(rule);
  });

  test.each([
    [
      'a core file names the store types',
      'src/cloud/probe.ts',
      "import type { AppDispatch } from '../app/createAppStore';",
    ],
    ['a cloud file imports the alerts slice', 'src/cloud/probe.ts', "import './alertsSlice';"],
    [
      'the link service builds engines and hands them the cloud writes',
      'src/link/probe.ts',
      "import '../protocol/ZeltoProtocol';\nimport '../cloud/registration';",
    ],
    [
      'an account operation writes through the cloud',
      'src/accounts/probe.ts',
      "import '../cloud/profile';",
    ],
    [
      "the cloud reads the module's state",
      'src/cloud/probe.ts',
      "import '../protocol/zeltoSlice';",
    ],
    [
      "a platform adapter implements the cloud's port",
      'src/platform/adapters/probe.ts',
      "import '../../cloud/cloudContext';",
    ],
    [
      'a screen imports a command action and a selector',
      'src/screens/control/Probe.tsx',
      "import '../../link/commandActions';\nimport '../../protocol/zeltoSelectors';",
    ],
    [
      'a screen imports the link query and the catalogue',
      'src/screens/control/Probe.tsx',
      "import '../../link/linkQuery';\nimport '../../i18n/translate';",
    ],
    ['a test imports test support', 'src/cloud/probe.test.ts', "import '../testing/testCloud';"],
    [
      'a screen test sets up the link below',
      'src/screens/control/Probe.test.tsx',
      "import '../../link/BluetoothService';",
    ],
    [
      'a platform adapter imports React Native',
      'src/platform/adapters/probe.ts',
      "import 'react-native';",
    ],
    [
      'the shell imports an adapter',
      'src/app/probe.ts',
      "import '../cloud/backend/localDatabase';",
    ],
    ['the codec imports its own parts', 'src/protocol/codec/probe.ts', "import './crc8';"],
    [
      'the demo panel changes the virtual world',
      'src/demo/probe.ts',
      "import '../link/ble/virtual/demoRoster';",
    ],
    ['the composition root loads the demo panel', 'src/app/probe.ts', "import '../demo/openDemo';"],
  ])('allows: %s', async (_case, file, source) => {
    expect(await rulesBroken(file, source)).toEqual([]);
  });

  test('refuses import cycles everywhere in src', async () => {
    const config = await eslint.calculateConfigForFile(path.join(root, 'src/ui/Probe.tsx'));
    expect(config.rules['import/no-cycle']?.[0]).toBe(2);
  });
});
