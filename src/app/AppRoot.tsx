import {
  DarkTheme,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { AuthService } from '../accounts/authService';
import type { DialogQueue } from '../platform/adapters/webDialogQueue';
import { DialogHost } from '../ui/DialogHost';
import { LoadingModal } from '../ui/LoadingModal';
import { colors } from '../ui/theme';
import { useAppStore } from './hooks';
import { pageTitle, webLinking } from './linking';
import { NavigationService } from './NavigationService';
import { RootNavigator } from './RootNavigator';
import { startShell } from './session';

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: colors.background } };

interface Props {
  auth: AuthService;
  /** The in-app host of pop-up alerts, where the platform has no native alert. */
  dialogQueue?: DialogQueue;
}

/** The root view: the navigators, and the signed-in user followed from the moment they are ready. */
export function AppRoot({ auth, dialogQueue }: Props) {
  const store = useAppStore();
  const [navigationRef] = useState(createNavigationContainerRef);
  const stopShell = useRef<(() => void) | undefined>(undefined);

  // React Navigation retitles the page only when screen options change; these rarely do.
  const showPageTitle = () => {
    if (Platform.OS === 'web') document.title = pageTitle(navigationRef.getCurrentRoute());
  };
  // The sign-in steps move the app, so the observer is followed only once navigation can.
  const onReady = () => {
    showPageTitle();
    NavigationService.setRootNavigator(navigationRef);
    stopShell.current ??= startShell(auth, store);
  };
  useEffect(
    () => () => {
      stopShell.current?.();
      stopShell.current = undefined;
      NavigationService.setRootNavigator(null);
    },
    [],
  );

  return (
    <View style={styles.root}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        linking={Platform.OS === 'web' ? webLinking : undefined}
        documentTitle={{ enabled: false }}
        onReady={onReady}
        onStateChange={showPageTitle}
      >
        <RootNavigator />
      </NavigationContainer>
      <LoadingModal visible={false} text="Conectando" />
      {dialogQueue ? <DialogHost queue={dialogQueue} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
