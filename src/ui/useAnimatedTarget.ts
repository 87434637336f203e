import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';

/**
 * A value that starts at its first target at once and then moves to each new target; a new
 * target stops the run in progress, so the value never settles on a target the store no
 * longer holds.
 */
export function useAnimatedTarget(
  target: number,
  duration: number,
  easing: EasingFunction = Easing.linear,
): Animated.Value {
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
      easing,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [value, target, easing, duration]);
  return value;
}

/** 1 while `on`, 0 otherwise, faded linearly between. */
export const useFade = (on: boolean, duration: number): Animated.Value =>
  useAnimatedTarget(on ? 1 : 0, duration);
