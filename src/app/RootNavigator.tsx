import { selectIsSignedIn } from '../accounts/authSelectors';
import { AuthStack } from './AuthStack';
import { useAppSelector } from './hooks';
import { NavigationService } from './NavigationService';
import { AppTabNavigator } from './rootScreens';
import { createSwitchNavigator } from './SwitchNavigator';

const Switch = createSwitchNavigator();

/**
 * Switches between the sign-in flow and the tabs. The branch is the one the shell last
 * moved to, and the tabs need a signed-in user: a web address or a history entry of the
 * other branch shows this one instead.
 */
export function RootNavigator() {
  const signedIn = useAppSelector(selectIsSignedIn);
  const redirect = (routeName: string) => {
    const branch = signedIn ? NavigationService.chosenBranch() : 'Auth';
    return routeName === branch ? undefined : branch;
  };
  return (
    <Switch.Navigator initialRouteName="Auth" redirect={redirect}>
      <Switch.Screen name="Auth" component={AuthStack} />
      <Switch.Screen name="App" component={AppTabNavigator} />
    </Switch.Navigator>
  );
}
