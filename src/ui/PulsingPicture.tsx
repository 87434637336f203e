import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

export const PULSE = { from: 180, to: 200, halfMs: 1000 } as const;

interface Props {
  /** The pulsing layer's, whose size the tests read. */
  testID: string;
  children: ReactNode;
}

/** Grows and shrinks its picture, a second each way, while the link or the module works. */
export function PulsingPicture({ testID, children }: Props) {
  const [size] = useState(() => new Animated.Value(PULSE.from));
  useEffect(() => {
    const grow = { toValue: PULSE.to, duration: PULSE.halfMs, useNativeDriver: false };
    const shrink = { toValue: PULSE.from, duration: PULSE.halfMs, useNativeDriver: false };
    const pulse = Animated.loop(
      Animated.sequence([Animated.timing(size, grow), Animated.timing(size, shrink)]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [size]);
  return (
    // A box of the largest size keeps the text below still while the picture pulses.
    <View style={styles.box}>
      <Animated.View testID={testID} style={{ width: size, height: size }}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: PULSE.to, height: PULSE.to, alignItems: 'center', justifyContent: 'center' },
});
