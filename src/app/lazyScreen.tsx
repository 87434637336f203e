import type { ComponentType } from 'react';
import { dropped } from '../platform/reportDropped';
import { StyleSheet, View } from 'react-native';
import { colors } from '../ui/theme';
import { ScreenUnavailable } from './ScreenUnavailable';
import { useCodeFetch } from './useCodeFetch';

export type LazyScreen<P> = ComponentType<P> & { preload(): void };

/**
 * A screen whose code the web build fetches the first time the screen is shown. Not
 * React.lazy: Suspense holds content back for a while after a fallback was shown, and a
 * screen should appear as soon as its code is in. Until then the screen's background
 * shows; when the fetch fails (offline), a view that says so and fetches again on request.
 * A part that is not a whole screen passes its own `placeholder` (null shows nothing) and
 * keeps it after a failure: its code is fetched again the next time it is shown.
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
  const wholeScreen = placeholder === Loading;

  function LazyScreen(props: P) {
    const { code: Screen, fetch, retry } = useCodeFetch(fetchScreen, 'loading a screen', loaded);
    if (Screen) return <Screen {...props} />;
    if (wholeScreen && fetch !== 'fetching') {
      return <ScreenUnavailable onRetry={retry} retrying={fetch === 'retrying'} />;
    }
    const Placeholder = placeholder;
    return Placeholder ? <Placeholder /> : null;
  }
  // Fetched ahead when it is sure to be shown soon; a failure waits for the visit.
  LazyScreen.preload = () => void fetchScreen().catch(dropped('preloading a screen'));
  return LazyScreen;
}

function Loading() {
  return <View style={styles.loading} />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.background },
});
