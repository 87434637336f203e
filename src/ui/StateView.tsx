import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { PillButton } from './PillButton';
import { colors } from './theme';

interface StateViewProps {
  testID: string;
  picture: ReactNode;
  text: string;
  /** Laid over the centred column, e.g. to fill the screen. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A centred picture above a centred text and, for some states, one button. */
export function StateView({ testID, picture, text, style, children }: StateViewProps) {
  return (
    <View style={[styles.view, style]} testID={testID}>
      {picture}
      <Text style={styles.text} accessibilityRole="text">
        {text}
      </Text>
      {children ? <View style={styles.action}>{children}</View> : null}
    </View>
  );
}

/** The one button of a state view; `busy` while what it started is still under way. */
export function ActionButton({
  label,
  icon,
  busy,
  onPress,
  testID,
}: {
  label: string;
  icon?: ReactNode;
  busy?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <PillButton
      label={label}
      upperCase={false}
      icon={icon}
      busy={busy}
      onPress={onPress}
      testID={testID}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  view: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  text: { color: colors.text, fontSize: 20, textAlign: 'center' },
  action: { alignSelf: 'stretch', alignItems: 'center' },
  button: { minWidth: 240, maxWidth: 360, paddingHorizontal: 24 },
});
