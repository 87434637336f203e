import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

/** The on/off buttons of both accessory tabs cross-fade their pictures this fast. */
const CROSS_FADE_MS = 20;

/** 1 while `on`, 0 otherwise: at once on the first draw, then faded to each change. */
export function useCrossFade(on: boolean, duration = CROSS_FADE_MS): Animated.Value {
  const target = on ? 1 : 0;
  const [value] = useState(() => new Animated.Value(target));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return undefined;
    }
    const run = Animated.timing(value, {
      toValue: target,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [value, target, duration]);
  return value;
}
