// What the phone builds must hold, as checks over what the exports and prebuild wrote.
// Each check returns the problems it found; an empty list passes.

// Hermes bytecode files begin with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const WEB_ONLY = [
  { pattern: /\/node_modules\/react-dom\//, what: 'react-dom' },
  { pattern: /\/node_modules\/react-native-web\//, what: 'react-native-web' },
  { pattern: /\.web\.[cm]?[jt]sx?$/, what: 'a .web file' },
  // Only the React Native build of Firebase Auth keeps the session in AsyncStorage.
  {
    pattern: /\/node_modules\/@firebase\/auth\/dist\/(?!rn\/)/,
    what: "Firebase Auth's browser build",
  },
];

const PHONE_ONLY = [
  { pattern: /\/node_modules\/@react-native-firebase\//, what: 'React Native Firebase' },
  { pattern: /\/node_modules\/expo-notifications\//, what: 'expo-notifications' },
  { pattern: /\/src\/.*\.(native|ios|android)\.tsx?$/, what: 'a phone-only source file' },
];

// Present where they belong, so that a moved file cannot make the checks above pass by missing.
const ON_PHONES = [
  { pattern: /\/node_modules\/@react-native-firebase\/messaging\//, what: 'the messaging module' },
  { pattern: /\/node_modules\/expo-notifications\//, what: 'the notifications module' },
  { pattern: /\/src\/platform\/adapters\/pushSdks\.native\.ts$/, what: 'pushSdks.native.ts' },
];
const ON_THE_WEB = [{ pattern: /\/src\/platform\/adapters\/pushSdks\.ts$/, what: 'pushSdks.ts' }];

function sourceProblems(label, sources, { forbidden, required }) {
  const problems = [];
  for (const { pattern, what } of forbidden) {
    const found = sources.filter((source) => pattern.test(source));
    if (found.length > 0) problems.push(`${label} holds ${what}: ${found.slice(0, 3).join(', ')}`);
  }
  for (const { pattern, what } of required) {
    if (!sources.some((source) => pattern.test(source))) problems.push(`${label} lacks ${what}`);
  }
  return problems;
}

/** A phone's bundle: Hermes bytecode, the push modules in, nothing made for browsers. */
function phoneBundleProblems(platform, { head, sources }) {
  const problems = [];
  if (!head.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
    problems.push(`${platform} bundle is not Hermes bytecode`);
  }
  return problems.concat(
    sourceProblems(`${platform} bundle`, sources, { forbidden: WEB_ONLY, required: ON_PHONES }),
  );
}

/** The web bundles, every chunk together: nothing of the phones' push modules. */
function webBundleProblems(sources) {
  return sourceProblems('web bundle', sources, { forbidden: PHONE_ONLY, required: ON_THE_WEB });
}

const permissionName = (name) => name.replace(/^android\.permission\./, '');

/** The manifest's permissions by short name, from both kinds of element. */
function declaredPermissions(manifest) {
  const root = manifest.manifest ?? {};
  const entries = [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])];
  const declared = new Map();
  for (const { $ } of entries) {
    declared.set(permissionName($['android:name']), {
      maxSdk:
        $['android:maxSdkVersion'] === undefined ? undefined : Number($['android:maxSdkVersion']),
      flags: ($['android:usesPermissionFlags'] ?? '').split('|').filter(Boolean),
    });
  }
  return declared;
}

// Android 12 is API 31: scan and connect from it on, location only below it.
const LAST_LOCATION_API = 30;

/**
 * The Bluetooth permissions the link asks for, bounded by version; the alerts'
 * notification permission; nothing that would prompt for the phone number.
 */
function manifestProblems(manifest) {
  const declared = declaredPermissions(manifest);
  const problems = [];
  const need = (name, check, what) => {
    const permission = declared.get(name);
    if (!permission) problems.push(`manifest lacks ${name}`);
    else if (!check(permission)) problems.push(`manifest's ${name} ${what}`);
  };
  const unbounded = ({ maxSdk }) => maxSdk === undefined;
  const belowAndroid12 = ({ maxSdk }) => maxSdk !== undefined && maxSdk <= LAST_LOCATION_API;

  need(
    'BLUETOOTH_SCAN',
    (p) => unbounded(p) && p.flags.includes('neverForLocation'),
    'must hold from Android 12 on and say neverForLocation, or scans need location there',
  );
  need('BLUETOOTH_CONNECT', unbounded, 'must hold from Android 12 on');
  need('ACCESS_FINE_LOCATION', belowAndroid12, `must end at API ${LAST_LOCATION_API}`);
  need('POST_NOTIFICATIONS', () => true, '');
  for (const name of ['ACCESS_COARSE_LOCATION', 'BLUETOOTH', 'BLUETOOTH_ADMIN']) {
    const permission = declared.get(name);
    if (permission && !belowAndroid12(permission)) {
      problems.push(`manifest's ${name} must end at API ${LAST_LOCATION_API}`);
    }
  }
  const never = [
    'ACCESS_BACKGROUND_LOCATION',
    'BLUETOOTH_ADVERTISE',
    'READ_PHONE_STATE',
    'READ_PHONE_NUMBERS',
    'READ_SMS',
  ];
  for (const name of never) {
    if (declared.has(name)) problems.push(`manifest must not declare ${name}`);
  }
  return problems;
}

/** Info.plist, the entitlements and the Podfile's settings of the iOS project. */
function iosProblems({ infoPlist, entitlements, podfileProperties }) {
  const problems = [];
  const bluetoothText = infoPlist.NSBluetoothAlwaysUsageDescription;
  if (typeof bluetoothText !== 'string' || bluetoothText.trim() === '') {
    problems.push('Info.plist lacks the Bluetooth usage text (NSBluetoothAlwaysUsageDescription)');
  }
  if (!(infoPlist.UIBackgroundModes ?? []).includes('remote-notification')) {
    problems.push('Info.plist lacks the remote-notification background mode');
  }
  if (!(entitlements['com.apple.developer.applesignin'] ?? []).includes('Default')) {
    problems.push('entitlements lack Sign in with Apple');
  }
  if (!['development', 'production'].includes(entitlements['aps-environment'])) {
    problems.push('entitlements lack push notifications (aps-environment)');
  }
  // React Native Firebase resolves the Firebase SDK as Swift packages, which need dynamic frameworks.
  if (podfileProperties['ios.useFrameworks'] !== 'dynamic') {
    problems.push('Podfile.properties.json must set ios.useFrameworks to dynamic');
  }
  return problems;
}

/**
 * Where the native projects meet Firebase: with the project's files they are
 * copied in and loaded at launch; without them, no build step asks for them.
 */
function firebaseProblems(files, { configured }) {
  const problems = [];
  const appliesGoogleServices = /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(
    files.appBuildGradle,
  );
  if (!configured) {
    if (appliesGoogleServices) {
      problems.push('android build applies google-services without google-services.json');
    }
    return problems;
  }
  if (!files.hasGoogleServicesJson) problems.push('android project lacks google-services.json');
  if (!appliesGoogleServices) problems.push('android build does not apply google-services');
  if (!files.hasGoogleServiceInfoPlist) problems.push('ios project lacks GoogleService-Info.plist');
  if (!files.projectFile.includes('GoogleService-Info.plist')) {
    problems.push('Xcode project does not bundle GoogleService-Info.plist');
  }
  if (!/FirebaseApp\.configure\(\)/.test(files.appDelegate)) {
    problems.push('AppDelegate does not configure Firebase');
  }
  return problems;
}

module.exports = {
  HERMES_MAGIC,
  phoneBundleProblems,
  webBundleProblems,
  manifestProblems,
  iosProblems,
  firebaseProblems,
};
