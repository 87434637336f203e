import { NavigationContainer, DarkTheme } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Provider } from 'react-redux';
import { DialogHost } from '../ui/DialogHost';
import { colors } from '../ui/theme';
import { AuthStack } from './AuthStack';
import type { AppServices } from './compositionRoot';
import type { AppStore } from './createAppStore';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: colors.background } };

export function App({ store, services }: { store: AppStore; services: AppServices }) {
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);
  return (
    <Provider store={store}>
      <StatusBar style="light" />
      <NavigationContainer theme={theme}>
        <AuthStack />
      </NavigationContainer>
      {services.dialogQueue ? <DialogHost queue={services.dialogQueue} /> : null}
    </Provider>
  );
}
