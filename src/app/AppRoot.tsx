import {
  DarkTheme,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import type { AuthService } from '../accounts/authService';
import type { DialogQueue } from '../platform/adapters/webDialogQueue';
import { DialogHost } from '../ui/DialogHost';
import { LoadingModal } from '../ui/LoadingModal';
import { colors } from '../ui/theme';
import { useAppStore } from './hooks';
import { pageTitle, webLinking } from './linking';
import { NavigationService } from './NavigationService';
import { RootNavigator } from './RootNavigator';
import { preloadTabs } from './rootScreens';
import { startShell } from './session';
import { takeOverPageStart } from './startScreen/staticStartTakeover';

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: colors.background } };

interface Props {
  auth: AuthService;
  /** The in-app host of pop-up alerts, where the platform has no native alert. */
  dialogQueue?: DialogQueue;
  /** Fetches and sets up the link service; sign-ins wait for it. */
  openLink?: () => Promise<void>;
}

/** The root view: the navigators, and the signed-in user followed from the moment they are ready. */
export function AppRoot({ auth, dialogQueue, openLink }: Props) {
  const store = useAppStore();
  const [navigationRef] = useState(createNavigationContainerRef);
  const stopShell = useRef<(() => void) | undefined>(undefined);
  const mounted = useRef(true);
  const [heading, setHeading] = useState('');

  // React Navigation retitles the page only when screen options change; these rarely do.
  // The page's level-one heading names the screen too, for those who move by headings.
  const showPageTitle = () => {
    if (Platform.OS !== 'web') return;
    document.title = pageTitle(navigationRef.getCurrentRoute());
    setHeading(document.title);
  };
  // The sign-in steps move the app, so the observer is followed only once navigation can.
  const onReady = () => {
    showPageTitle();
    // Whatever screen the app opened on, the page's own start screen is gone now.
    takeOverPageStart();
    NavigationService.setRootNavigator(navigationRef);
    const start = () => {
      if (mounted.current) stopShell.current ??= startShell(auth, store);
    };
    // The first screen is up: the link's code is fetched now. Without a link service the
    // sign-in still goes on, and the control tab says so.
    if (!openLink) return start();
    if (auth.currentUser()) preloadTabs();
    openLink().then(start, start);
  };
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopShell.current?.();
      stopShell.current = undefined;
      NavigationService.setRootNavigator(null);
    };
  }, []);

  return (
    <View style={styles.root} role={Platform.OS === 'web' ? 'main' : undefined}>
      {heading ? (
        <Text role="heading" aria-level={1} style={styles.offScreen}>
          {heading}
        </Text>
      ) : null}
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
  // Read by screen readers, not drawn.
  offScreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
