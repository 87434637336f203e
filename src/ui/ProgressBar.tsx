import { StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';

interface Props {
  /** From 0 to 1; anything outside is drawn at the nearer end. */
  progress: number;
  /** Read out with the percentage, e.g. what is being loaded. */
  accessibilityLabel?: string;
  testID?: string;
}

const BAR_HEIGHT = 25;

/** A bar across the width, filled to the fraction, with the whole percentage while above 0. */
export function ProgressBar({ progress, accessibilityLabel, testID }: Props) {
  const fraction = Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 1) : 0;
  const percent = Math.round(fraction * 100);
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      testID={testID}
    >
      <View
        style={[styles.fill, { width: `${fraction * 100}%` }]}
        testID={testID && `${testID}-fill`}
      />
      {fraction > 0 && <Text style={styles.text}>{`${percent}%`}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: BAR_HEIGHT,
    width: '100%',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderColor: colors.fieldLine,
    borderWidth: 1,
    overflow: 'hidden',
  },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: colors.accent,
  },
  text: { color: colors.text, fontWeight: 'bold', fontSize: 13 },
});
