import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Inicio } from '../accounts/screens/Inicio';
import { EmailAlreadyExists, ForgottenPassword, Login, Registro } from './authScreens';
import { useStackHeaders } from './stackHeaders';

const Stack = createNativeStackNavigator();

const TITLED = ['Login', 'Registro', 'ForgottenPassword', 'EmailAlreadyExists'] as const;

/** The sign-in flow: start screen, e-mail sign-in, registration, recovery and linking. */
export function AuthStack() {
  const { screenOptions, titled } = useStackHeaders(TITLED);
  return (
    <Stack.Navigator initialRouteName="Inicio" screenOptions={screenOptions}>
      <Stack.Screen name="Inicio" component={Inicio} options={{ headerShown: false }} />
      <Stack.Screen name="Login" component={Login} options={titled.Login} />
      <Stack.Screen name="Registro" component={Registro} options={titled.Registro} />
      <Stack.Screen
        name="ForgottenPassword"
        component={ForgottenPassword}
        options={titled.ForgottenPassword}
      />
      <Stack.Screen
        name="EmailAlreadyExists"
        component={EmailAlreadyExists}
        options={titled.EmailAlreadyExists}
      />
    </Stack.Navigator>
  );
}
