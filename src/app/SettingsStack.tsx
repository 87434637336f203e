import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useStackHeaders } from './stackHeaders';
import { ExcluirConta, Settings, TrocarSenha } from './tabScreens';

const Stack = createNativeStackNavigator();

const TITLED = ['TrocarSenha', 'ExcluirConta'] as const;

/** The settings tab: the settings screen, with password change and account deletion. */
export function SettingsStack() {
  const { screenOptions, titled } = useStackHeaders(TITLED);
  return (
    <Stack.Navigator initialRouteName="Settings" screenOptions={screenOptions}>
      <Stack.Screen name="Settings" component={Settings} options={{ headerShown: false }} />
      <Stack.Screen name="TrocarSenha" component={TrocarSenha} options={titled.TrocarSenha} />
      <Stack.Screen name="ExcluirConta" component={ExcluirConta} options={titled.ExcluirConta} />
    </Stack.Navigator>
  );
}
