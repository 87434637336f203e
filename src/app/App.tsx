import {
  DarkTheme,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { DialogHost } from '../ui/DialogHost';
import { colors } from '../ui/theme';
import { AuthStack } from './AuthStack';
import { composeServices, type AppServices } from './compositionRoot';
import type { AppStore } from './createAppStore';
import { NavigationService } from './NavigationService';
import { StartupFailure } from './StartupFailure';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: colors.background } };
const navigationRef = createNavigationContainerRef();

type Startup = { services: AppServices } | { error: unknown } | undefined;

/** Keeps the splash screen up until the backend and accounts are open. */
export function App({ store }: { store: AppStore }) {
  const [startup, setStartup] = useState<Startup>();
  useEffect(() => {
    composeServices(store).then(
      (services) => setStartup({ services }),
      (error: unknown) => setStartup({ error }),
    );
  }, [store]);
  useEffect(() => {
    if (startup) SplashScreen.hideAsync().catch(() => undefined);
  }, [startup]);

  if (!startup) return null;
  if ('error' in startup) return <StartupFailure error={startup.error} />;
  return (
    <Provider store={store}>
      <StatusBar style="light" />
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        onReady={() => NavigationService.setRootNavigator(navigationRef)}
      >
        <AuthStack />
      </NavigationContainer>
      {startup.services.dialogQueue ? <DialogHost queue={startup.services.dialogQueue} /> : null}
    </Provider>
  );
}
