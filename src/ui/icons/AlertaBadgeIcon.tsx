import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme';
import { AlertIcon } from './AlertIcon';
import type { IconProps } from './iconProps';

/** From this many unread alerts on, the mark shows no number. */
const BADGE_COUNT_LIMIT = 10;
const BADGE_SIZE = 16;

interface Props extends IconProps {
  unread: number;
  /** Alerts switched on; while off the mark is never drawn. */
  enabled: boolean;
}

/** The alerts tab's bell with a red mark while unread alerts wait. */
export function AlertaBadgeIcon({ color, size = 24, unread, enabled }: Props) {
  const marked = enabled && unread > 0;
  return (
    <View style={{ width: size, height: size }}>
      <AlertIcon color={color} size={size} />
      {marked ? (
        // Drawn only: the tab's name carries the count.
        <View style={styles.badge} testID="alerta-badge" aria-hidden>
          {unread < BADGE_COUNT_LIMIT ? <Text style={styles.count}>{unread}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: colors.text, fontSize: 10, lineHeight: 13, fontWeight: 'bold' },
});
