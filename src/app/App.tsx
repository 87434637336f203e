import { dropped } from '../platform/reportDropped';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { AppRoot } from './AppRoot';
import type { Demo } from '../demo/openDemo';
import { composeServices, type AppServices } from './compositionRoot';
import type { AppStore } from './createAppStore';
import { StartupFailure } from './StartupFailure';

SplashScreen.preventAutoHideAsync().catch(dropped('holding the splash screen'));

type Startup = { services: AppServices } | { error: unknown } | undefined;

/**
 * Keeps the splash screen up until the backend and accounts are open and the shell is
 * mounted; `placeholder` shows until then (the browser's start screen).
 */
export function App({ store, placeholder = null }: { store: AppStore; placeholder?: ReactNode }) {
  const [startup, setStartup] = useState<Startup>();
  useEffect(() => {
    composeServices(store).then(
      (services) => setStartup({ services }),
      (error: unknown) => setStartup({ error }),
    );
  }, [store]);
  // Effects run after the children's, so the root view is mounted by now.
  useEffect(() => {
    if (!startup) return;
    SplashScreen.hideAsync().catch(dropped('hiding the splash screen'));
    // The offline copy, and its code, are fetched behind the first screen; its offers need
    // the dialog host.
    if ('services' in startup) {
      import('../platform/serviceWorker').then(
        ({ registerServiceWorker }) => registerServiceWorker(),
        dropped('fetching the service worker registration'),
      );
    }
  }, [startup]);

  if (!startup) return <>{placeholder}</>;
  return (
    <>
      <StatusBar style="light" />
      {'error' in startup ? (
        <StartupFailure error={startup.error} />
      ) : (
        <Provider store={store}>
          <AppRoot
            auth={startup.services.auth}
            dialogQueue={startup.services.dialogQueue}
            openLink={startup.services.openLink}
          />
          <DemoPanel openDemo={startup.services.openDemo} />
        </Provider>
      )}
    </>
  );
}

/** Demo mode's panel, shown once its code is in; other builds have none. */
function DemoPanel({ openDemo }: { openDemo: () => Promise<Demo | undefined> }) {
  const [opened, setOpened] = useState<Demo>();
  useEffect(() => {
    let shown = true;
    openDemo().then((panel) => shown && setOpened(panel), dropped('opening the demo panel'));
    return () => {
      shown = false;
    };
  }, [openDemo]);
  return opened ? <opened.Controls /> : null;
}
