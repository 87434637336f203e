import { reportDropped } from '../../platform/reportDropped';
import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { View } from 'react-native';

// The icon sets take every prop; their own types say which.
type IconSet = ComponentType<any> & { loadFont(): Promise<void> };

/** Calls `retry` once the network is back; answers a function that stops waiting. */
export type WhenOnline = (retry: () => void) => () => void;

/**
 * An icon set drawn once its font is in. The sets fetch their font themselves, but leave
 * a failed fetch unhandled and never try again, so an icon first shown offline would stay
 * blank; here the fetch is tried again when the network is back, and until then the icon
 * keeps its place empty.
 */
export function drawnOnceFontIsIn<S extends IconSet>(
  Icons: S,
  whenOnline: WhenOnline,
  /** Whether the font is in already, declared by the page itself. */
  declared: () => boolean = () => false,
): ComponentType<ComponentProps<S>> & { loadFont(): Promise<void> } {
  let fontIn = false;
  let fetching: Promise<void> | undefined;
  const fetchFont = () =>
    (fetching ??= Icons.loadFont().then(
      () => {
        fontIn = true;
      },
      (error: unknown) => {
        fetching = undefined;
        reportDropped('loading an icon font', error);
        throw error;
      },
    ));

  function Icon(props: ComponentProps<S>) {
    const [ready, setReady] = useState(() => (fontIn ||= declared()));
    useEffect(() => {
      if (ready) return undefined;
      let shown = true;
      let stopWaiting = () => undefined as void;
      const attempt = () =>
        fetchFont().then(
          () => shown && setReady(true),
          () => {
            if (shown) stopWaiting = whenOnline(attempt);
          },
        );
      void attempt();
      return () => {
        shown = false;
        stopWaiting();
      };
    }, [ready]);
    if (ready) return <Icons {...props} />;
    const size = (props as { size?: number }).size ?? 12;
    return <View style={{ width: size, height: size }} />;
  }
  // Drawn with its glyphs from the first render on once this has settled (the page drawn
  // at build time declares the font itself).
  Icon.loadFont = fetchFont;
  return Icon;
}

/** The browser's `online` event. */
export const browserWhenOnline: WhenOnline = (retry) => {
  window.addEventListener('online', retry, { once: true });
  return () => window.removeEventListener('online', retry);
};
