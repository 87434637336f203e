import { selectIsSignedIn } from '../accounts/authSelectors';
import { AuthStack } from './AuthStack';
import { useAppSelector } from './hooks';
import { AppTabNavigator } from './rootScreens';
import { createSwitchNavigator } from './SwitchNavigator';

const Switch = createSwitchNavigator();

/**
 * Switches between the sign-in flow and the tabs. The tabs need a signed-in user, so
 * a web address or a history entry of the tabs shows the sign-in flow to anybody else.
 */
export function RootNavigator() {
  const signedIn = useAppSelector(selectIsSignedIn);
  const redirect = (routeName: string) => (routeName === 'App' && !signedIn ? 'Auth' : undefined);
  return (
    <Switch.Navigator initialRouteName="Auth" redirect={redirect}>
      <Switch.Screen name="Auth" component={AuthStack} />
      <Switch.Screen name="App" component={AppTabNavigator} />
    </Switch.Navigator>
  );
}
