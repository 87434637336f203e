// The checks of scripts/phoneBuilds.js on small hand-made inputs: each fault is reported.
const assert = require('node:assert/strict');
const { describe, test } = require('node:test');
const {
  HERMES_MAGIC,
  firebaseProblems,
  iosProblems,
  manifestProblems,
  phoneBundleProblems,
  webBundleProblems,
} = require('./phoneBuildChecks');

const permission = (name, attributes = {}) => ({
  $: { 'android:name': `android.permission.${name}`, ...attributes },
});

// What prebuild writes today for this app.
const goodPermissions = {
  'uses-permission-sdk-23': [
    permission('ACCESS_COARSE_LOCATION', { 'android:maxSdkVersion': '30' }),
    permission('ACCESS_FINE_LOCATION', { 'android:maxSdkVersion': '30' }),
  ],
  'uses-permission': [
    permission('BLUETOOTH', { 'android:maxSdkVersion': '30' }),
    permission('BLUETOOTH_ADMIN', { 'android:maxSdkVersion': '30' }),
    permission('BLUETOOTH_CONNECT'),
    permission('BLUETOOTH_SCAN', { 'android:usesPermissionFlags': 'neverForLocation' }),
    permission('INTERNET'),
    permission('POST_NOTIFICATIONS'),
  ],
};
const manifestWith = (change) => {
  const manifest = structuredClone(goodPermissions);
  change(manifest);
  return { manifest };
};
const drop = (name) => (m) => {
  for (const kind of Object.keys(m))
    m[kind] = m[kind].filter((p) => !p.$['android:name'].endsWith(`.${name}`));
};
const replace = (name, attributes) => (m) => {
  drop(name)(m);
  m['uses-permission'].push(permission(name, attributes));
};

describe('Android manifest', () => {
  test('the manifest prebuild writes passes', () => {
    assert.deepEqual(manifestProblems({ manifest: goodPermissions }), []);
  });

  const faults = [
    ['BLUETOOTH_SCAN missing', drop('BLUETOOTH_SCAN'), /lacks BLUETOOTH_SCAN/],
    ['BLUETOOTH_CONNECT missing', drop('BLUETOOTH_CONNECT'), /lacks BLUETOOTH_CONNECT/],
    [
      'location missing below Android 12',
      drop('ACCESS_FINE_LOCATION'),
      /lacks ACCESS_FINE_LOCATION/,
    ],
    ['the notification permission missing', drop('POST_NOTIFICATIONS'), /lacks POST_NOTIFICATIONS/],
    [
      'location on every version',
      replace('ACCESS_FINE_LOCATION'),
      /ACCESS_FINE_LOCATION must end at API 30/,
    ],
    [
      'coarse location past Android 11',
      replace('ACCESS_COARSE_LOCATION', { 'android:maxSdkVersion': '31' }),
      /ACCESS_COARSE_LOCATION must end at API 30/,
    ],
    [
      'scan without neverForLocation',
      replace('BLUETOOTH_SCAN'),
      /BLUETOOTH_SCAN must hold .* neverForLocation/,
    ],
    [
      'scan ended at a version',
      replace('BLUETOOTH_SCAN', {
        'android:maxSdkVersion': '33',
        'android:usesPermissionFlags': 'neverForLocation',
      }),
      /BLUETOOTH_SCAN must hold from Android 12/,
    ],
    [
      'connect ended at a version',
      replace('BLUETOOTH_CONNECT', { 'android:maxSdkVersion': '32' }),
      /BLUETOOTH_CONNECT must hold from Android 12/,
    ],
    [
      'legacy Bluetooth unbounded',
      replace('BLUETOOTH_ADMIN'),
      /BLUETOOTH_ADMIN must end at API 30/,
    ],
    [
      'advertising declared',
      replace('BLUETOOTH_ADVERTISE'),
      /must not declare BLUETOOTH_ADVERTISE/,
    ],
    [
      'background location declared',
      replace('ACCESS_BACKGROUND_LOCATION'),
      /must not declare ACCESS_BACKGROUND/,
    ],
    [
      'a phone-number permission',
      replace('READ_PHONE_NUMBERS'),
      /must not declare READ_PHONE_NUMBERS/,
    ],
  ];
  for (const [name, change, expected] of faults) {
    test(`reports ${name}`, () => {
      const problems = manifestProblems(manifestWith(change));
      assert.equal(problems.length, 1, problems.join('; '));
      assert.match(problems[0], expected);
    });
  }
});

describe('iOS project', () => {
  const good = {
    infoPlist: {
      NSBluetoothAlwaysUsageDescription:
        '$(PRODUCT_NAME) uses Bluetooth to connect to your Zelto module.',
      UIBackgroundModes: ['remote-notification'],
    },
    entitlements: {
      'aps-environment': 'development',
      'com.apple.developer.applesignin': ['Default'],
    },
    podfileProperties: { 'ios.useFrameworks': 'dynamic' },
  };
  const without = (part, key, value) => ({ ...good, [part]: { ...good[part], [key]: value } });

  test('the project prebuild writes passes', () => {
    assert.deepEqual(iosProblems(good), []);
  });

  const faults = [
    [
      'no Bluetooth text',
      without('infoPlist', 'NSBluetoothAlwaysUsageDescription', undefined),
      /Bluetooth usage text/,
    ],
    [
      'a blank Bluetooth text',
      without('infoPlist', 'NSBluetoothAlwaysUsageDescription', ' '),
      /Bluetooth usage text/,
    ],
    [
      'no background push',
      without('infoPlist', 'UIBackgroundModes', ['bluetooth-central']),
      /remote-notification/,
    ],
    [
      'no Apple sign-in',
      without('entitlements', 'com.apple.developer.applesignin', undefined),
      /Sign in with Apple/,
    ],
    [
      'no push entitlement',
      without('entitlements', 'aps-environment', undefined),
      /aps-environment/,
    ],
    ['static frameworks', without('podfileProperties', 'ios.useFrameworks', 'static'), /dynamic/],
  ];
  for (const [name, project, expected] of faults) {
    test(`reports ${name}`, () => {
      const problems = iosProblems(project);
      assert.equal(problems.length, 1, problems.join('; '));
      assert.match(problems[0], expected);
    });
  }
});

describe('bundles', () => {
  const hermes = Buffer.concat([HERMES_MAGIC, Buffer.alloc(8)]);
  const phoneSources = [
    '/index.ts',
    '/node_modules/@react-native-firebase/messaging/dist/module/index.js',
    '/node_modules/expo-notifications/build/index.js',
    '/node_modules/@firebase/auth/dist/rn/index.js',
    '/src/platform/adapters/pushSdks.native.ts',
  ];
  const webSources = [
    '/index.ts',
    '/src/platform/adapters/pushSdks.ts',
    '/node_modules/react-dom/index.js',
  ];

  test('phone and web bundles as they are built pass', () => {
    assert.deepEqual(phoneBundleProblems('android', { head: hermes, sources: phoneSources }), []);
    assert.deepEqual(webBundleProblems(webSources), []);
  });

  test('a phone bundle of plain JavaScript is reported', () => {
    const problems = phoneBundleProblems('ios', {
      head: Buffer.from('var __BUNDLE_START'),
      sources: phoneSources,
    });
    assert.deepEqual(problems, ['ios bundle is not Hermes bytecode']);
  });

  const phoneFaults = [
    ['react-dom', '/node_modules/react-dom/cjs/react-dom.production.js', /holds react-dom/],
    ['react-native-web', '/node_modules/react-native-web/dist/index.js', /holds react-native-web/],
    ['a .web file', '/src/platform/adapters/pushSdks.web.ts', /holds a \.web file/],
    [
      "Firebase Auth's browser build",
      '/node_modules/@firebase/auth/dist/esm/index.js',
      /browser build/,
    ],
  ];
  for (const [name, source, expected] of phoneFaults) {
    test(`a phone bundle holding ${name} is reported`, () => {
      const problems = phoneBundleProblems('android', {
        head: hermes,
        sources: [...phoneSources, source],
      });
      assert.equal(problems.length, 1, problems.join('; '));
      assert.match(problems[0], expected);
    });
  }

  test('a phone bundle without the push modules is reported', () => {
    const problems = phoneBundleProblems('android', { head: hermes, sources: ['/index.ts'] });
    assert.equal(problems.length, 3, problems.join('; '));
  });

  const webFaults = [
    ['React Native Firebase', '/node_modules/@react-native-firebase/app/dist/module/index.js'],
    ['expo-notifications', '/node_modules/expo-notifications/build/index.js'],
    ['a phone-only source file', '/src/platform/adapters/pushSdks.native.ts'],
  ];
  for (const [name, source] of webFaults) {
    test(`a web bundle holding ${name} is reported`, () => {
      const problems = webBundleProblems([...webSources, source]);
      assert.equal(problems.length, 1, problems.join('; '));
      assert.match(problems[0], new RegExp(`holds ${name}`));
    });
  }

  test("a web bundle without the browsers' push file is reported", () => {
    assert.deepEqual(webBundleProblems(['/index.ts']), ['web bundle lacks pushSdks.ts']);
  });
});

describe('Firebase in the native projects', () => {
  const configured = {
    appBuildGradle:
      "apply plugin: 'com.android.application'\napply plugin: 'com.google.gms.google-services'\n",
    hasGoogleServicesJson: true,
    hasGoogleServiceInfoPlist: true,
    projectFile: '/* GoogleService-Info.plist in Resources */',
    appDelegate: 'FirebaseApp.configure()',
  };
  const plain = {
    ...configured,
    appBuildGradle: "apply plugin: 'com.android.application'\n",
    hasGoogleServicesJson: false,
    hasGoogleServiceInfoPlist: false,
    projectFile: '',
    appDelegate: '',
  };

  test('both projects as prebuild writes them pass', () => {
    assert.deepEqual(firebaseProblems(configured, { configured: true }), []);
    assert.deepEqual(firebaseProblems(plain, { configured: false }), []);
  });

  test('a build that applies google-services without the file is reported', () => {
    assert.equal(firebaseProblems(configured, { configured: false }).length, 1);
  });

  const faults = [
    ['no google-services.json', { hasGoogleServicesJson: false }, /lacks google-services\.json/],
    [
      'no gradle plugin',
      { appBuildGradle: plain.appBuildGradle },
      /does not apply google-services/,
    ],
    [
      'no plist in the folder',
      { hasGoogleServiceInfoPlist: false },
      /lacks GoogleService-Info\.plist/,
    ],
    ['no plist in the Xcode project', { projectFile: '' }, /does not bundle/],
    ['no configure at launch', { appDelegate: '' }, /does not configure Firebase/],
  ];
  for (const [name, change, expected] of faults) {
    test(`reports ${name}`, () => {
      const problems = firebaseProblems({ ...configured, ...change }, { configured: true });
      assert.equal(problems.length, 1, problems.join('; '));
      assert.match(problems[0], expected);
    });
  }
});
