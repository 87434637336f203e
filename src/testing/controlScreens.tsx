import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';
import type { AppStore } from '../app/createAppStore';
import { ControleBluetooth } from '../screens/control/ControleBluetooth';

function Placeholder({ route }: { route: { name: string } }) {
  return <Text testID={`placeholder-${route.name}`}>{route.name}</Text>;
}

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function ControleStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Controle" component={ControleBluetooth} />
      <Stack.Screen name="Cadastro" component={Placeholder} />
    </Stack.Navigator>
  );
}

/**
 * The control tab on this store, in a tab bar with the app's route names and one other
 * tab, so a test can show which screen the user ends up on.
 */
export function renderControlTab(store: AppStore) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Controle" component={ControleStack} />
          <Tabs.Screen name="Config" component={Placeholder} />
        </Tabs.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return {
    ...view,
    navigation,
    /** The name of the screen the user sees now. */
    currentRoute: () => navigation.getCurrentRoute()?.name,
  };
}

/** The window changes size, as a phone turning or a browser window dragged; gives the undo. */
export function resizeWindow(width: number, height: number): () => void {
  const before = Dimensions.get('window');
  const resize = (window: typeof before) => act(() => Dimensions.set({ window, screen: window }));
  resize({ ...before, width, height });
  return () => resize(before);
}

/** The width and height the element with this test id is laid out at. */
export function laidOutSize(testID: string): { width: unknown; height: unknown } {
  const { width, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width, height };
}
