import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Inicio } from '../accounts/screens/Inicio';
import { translate } from '../i18n/translate';

const Stack = createNativeStackNavigator();

export function AuthStack() {
  return (
    <Stack.Navigator
      initialRouteName="Inicio"
      screenOptions={{
        headerTransparent: true,
        headerTintColor: '#ffffff',
        headerBackTitle: translate('back'),
        contentStyle: { backgroundColor: '#000000' },
      }}
    >
      <Stack.Screen name="Inicio" component={Inicio} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
