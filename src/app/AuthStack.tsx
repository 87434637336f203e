import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { EmailAlreadyExists } from '../accounts/screens/EmailAlreadyExists';
import { ForgottenPassword } from '../accounts/screens/ForgottenPassword';
import { Inicio } from '../accounts/screens/Inicio';
import { Login } from '../accounts/screens/Login';
import { Registro } from '../accounts/screens/Registro';
import { translate } from '../i18n/translate';
import { colors } from '../ui/theme';

const Stack = createNativeStackNavigator();

/** The look of the stacks' headers: see-through, white, with the catalogue's back caption. */
export function stackHeaderOptions() {
  return {
    headerTransparent: true,
    headerTintColor: colors.text,
    headerBackTitle: translate('back'),
    contentStyle: { backgroundColor: colors.background },
  };
}

// Titles are looked up once, in the language chosen at start-up.
function authTitles() {
  return {
    Registro: translate('screens.auth.register.register'),
    ForgottenPassword: translate('screens.auth.forgottenPwd.recoverPwd'),
    EmailAlreadyExists: translate('screens.auth.register.linkFacebook'),
  };
}

/** The sign-in flow: start screen, e-mail sign-in, registration, recovery and linking. */
export function AuthStack() {
  const [titles] = useState(authTitles);
  const [screenOptions] = useState(stackHeaderOptions);
  return (
    <Stack.Navigator initialRouteName="Inicio" screenOptions={screenOptions}>
      <Stack.Screen name="Inicio" component={Inicio} options={{ headerShown: false }} />
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Registro" component={Registro} options={{ title: titles.Registro }} />
      <Stack.Screen
        name="ForgottenPassword"
        component={ForgottenPassword}
        options={{ title: titles.ForgottenPassword }}
      />
      <Stack.Screen
        name="EmailAlreadyExists"
        component={EmailAlreadyExists}
        options={{ title: titles.EmailAlreadyExists }}
      />
    </Stack.Navigator>
  );
}
