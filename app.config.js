const { withAndroidManifest } = require('expo/config-plugins');

// Android 12 replaced these with BLUETOOTH_SCAN and BLUETOOTH_CONNECT; the BLE
// plugin declares them for every version, so they are bounded here.
const LEGACY_BLUETOOTH = ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN'];
const LAST_LEGACY_BLUETOOTH_API = '30';

function withLegacyBluetoothBounded(config) {
  return withAndroidManifest(config, (mod) => {
    for (const permission of mod.modResults.manifest['uses-permission'] ?? []) {
      if (LEGACY_BLUETOOTH.includes(permission.$['android:name'])) {
        permission.$['android:maxSdkVersion'] = LAST_LEGACY_BLUETOOTH_API;
      }
    }
    return mod;
  });
}

// Facebook's config plugin refuses to run without the app's ids, so it joins
// the plugins of app.json only when a Facebook app is configured.
function facebookPlugins(config) {
  const appID = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID;
  if (!appID) return [];
  const facebook = {
    appID,
    clientToken: process.env.FACEBOOK_CLIENT_TOKEN,
    displayName: process.env.FACEBOOK_DISPLAY_NAME ?? config.name,
    scheme: `fb${appID}`,
  };
  return [['react-native-fbsdk-next', facebook]];
}

// The Firebase app plugin refuses to run without the project's files, which are
// settings kept outside the repository: without them a build has no push token.
function firebaseConfig(config) {
  const android = process.env.GOOGLE_SERVICES_JSON;
  const ios = process.env.GOOGLE_SERVICE_INFO_PLIST;
  if (!android && !ios) return config;
  return {
    ...config,
    android: { ...config.android, ...(android && { googleServicesFile: android }) },
    ios: { ...config.ios, ...(ios && { googleServicesFile: ios }) },
    plugins: [...config.plugins, '@react-native-firebase/app', '@react-native-firebase/messaging'],
  };
}

module.exports = ({ config }) => {
  const withPlugins = {
    ...config,
    plugins: [...(config.plugins ?? []), ...facebookPlugins(config)],
  };
  return withLegacyBluetoothBounded(firebaseConfig(withPlugins));
};
