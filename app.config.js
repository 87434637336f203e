// Facebook's config plugin refuses to run without the app's ids, so it joins
// the plugins of app.json only when a Facebook app is configured.
module.exports = ({ config }) => {
  const appID = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID;
  if (!appID) return config;
  const facebook = {
    appID,
    clientToken: process.env.FACEBOOK_CLIENT_TOKEN,
    displayName: process.env.FACEBOOK_DISPLAY_NAME ?? config.name,
    scheme: `fb${appID}`,
  };
  return { ...config, plugins: [...(config.plugins ?? []), ['react-native-fbsdk-next', facebook]] };
};
