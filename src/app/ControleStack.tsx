import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ControleBluetooth } from '../screens/control/ControleBluetooth';
import { colors } from '../ui/theme';
import { CadastroModulo } from './tabScreens';
import { roomyBackButton } from './WebBackButton';

const Stack = createNativeStackNavigator();

/** The control tab: the link and module screen, and the vehicle selection over it. */
export function ControleStack() {
  return (
    <Stack.Navigator
      initialRouteName="Controle"
      screenOptions={{ contentStyle: { backgroundColor: colors.background } }}
    >
      <Stack.Screen
        name="Controle"
        component={ControleBluetooth}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name="Cadastro"
        component={CadastroModulo}
        options={{
          headerTransparent: true,
          headerTintColor: colors.text,
          // Nothing at all rather than an empty heading.
          headerTitle: () => null,
          headerBackTitle: '',
          headerBackButtonDisplayMode: 'minimal',
          ...roomyBackButton,
        }}
      />
    </Stack.Navigator>
  );
}
