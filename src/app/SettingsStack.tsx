import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ExcluirConta } from '../accounts/screens/ExcluirConta';
import { TrocarSenha } from '../accounts/screens/TrocarSenha';
import { translate } from '../i18n/translate';
import { stackHeaderOptions } from './AuthStack';
import { Settings } from '../screens/settings/Settings/Settings';

const Stack = createNativeStackNavigator();

function settingsTitles() {
  return {
    TrocarSenha: translate('screens.settings.changepwd'),
    ExcluirConta: translate('screens.settings.excluirConta'),
  };
}

/** The settings tab: the settings screen, with password change and account deletion. */
export function SettingsStack() {
  const [titles] = useState(settingsTitles);
  const [screenOptions] = useState(stackHeaderOptions);
  return (
    <Stack.Navigator initialRouteName="Settings" screenOptions={screenOptions}>
      <Stack.Screen name="Settings" component={Settings} options={{ headerShown: false }} />
      <Stack.Screen
        name="TrocarSenha"
        component={TrocarSenha}
        options={{ title: titles.TrocarSenha }}
      />
      <Stack.Screen
        name="ExcluirConta"
        component={ExcluirConta}
        options={{ title: titles.ExcluirConta }}
      />
    </Stack.Navigator>
  );
}
