import { useId, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';
import { colors } from './theme';

/** The app's dark background picture behind every account screen. */
export function DarkBackground({ children }: { children: ReactNode }) {
  // On the web every mounted screen's picture shares one document, so each needs its own id.
  const glow = `glow${useId().replace(/[^\w-]/g, '')}`;
  return (
    <View style={styles.root}>
      <Svg
        style={StyleSheet.absoluteFill}
        width="100%"
        height="100%"
        preserveAspectRatio="none"
        viewBox="0 0 100 100"
      >
        <Defs>
          <RadialGradient id={glow} cx="50" cy="20" r="80" gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor="#2a2d33" />
            <Stop offset="1" stopColor={colors.background} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="100" height="100" fill={`url(#${glow})`} />
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
