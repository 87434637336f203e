import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../ui/theme';

export type LazyScreen<P> = ComponentType<P> & { preload(): void };

/**
 * A screen whose code the web build fetches the first time the screen is shown. Not
 * React.lazy: Suspense holds content back for a while after a fallback was shown, and a
 * screen should appear as soon as its code is in. A failed fetch is tried again at the
 * next visit. Until then the screen's background shows, or `placeholder` for a part
 * that is not a whole screen (null shows nothing).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: ComponentType | null = Loading,
): LazyScreen<P> {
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
    if (Screen) return <Screen {...props} />;
    const Placeholder = placeholder;
    return Placeholder ? <Placeholder /> : null;
  }
  // Fetched ahead when it is sure to be shown soon; a failure waits for the visit.
  LazyScreen.preload = () => void fetchScreen().catch(() => undefined);
  return LazyScreen;
}

function Loading() {
  return <View style={styles.loading} />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.background },
});
