import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../ui/theme';

type Loader = () => Promise<unknown>;

// Every lazy screen declared so far, for the preload once the first screen is up.
const loaders = new Set<Loader>();

/**
 * A screen whose code the web build fetches the first time the screen is shown. Not
 * React.lazy: Suspense holds content back for a while after a fallback was shown, and a
 * screen should appear as soon as its code is in. A failed fetch is tried again at the
 * next visit.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  loaders.add(fetchScreen);

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState(() => loaded);
    useEffect(() => {
      if (Screen) return undefined;
      let shown = true;
      fetchScreen().then(
        (screen) => shown && setScreen(() => screen),
        (error: unknown) => console.warn('A screen could not be loaded', error),
      );
      return () => {
        shown = false;
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : <View style={styles.loading} />;
  }
  return LazyScreen;
}

/**
 * Fetches every lazy screen's code, and those its code declares, so that the app keeps
 * working once the connection is gone. Called when the browser is idle after the first screen.
 */
export async function preloadScreens(): Promise<void> {
  const done = new Set<Loader>();
  while (loaders.size > done.size) {
    const next = [...loaders].filter((loader) => !done.has(loader));
    next.forEach((loader) => done.add(loader));
    await Promise.allSettled(next.map((loader) => loader()));
  }
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.background },
});
