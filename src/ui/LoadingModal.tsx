import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { dialogTitle, dialogWindow } from './dialogStyles';
import { colors } from './theme';

interface Props {
  visible: boolean;
  /** The heading, when no content of the caller's is given. */
  text?: string;
  textComponent?: ReactNode;
  onRequestClose?: () => void;
}

/** The app's busy overlay: a card with a heading or the caller's content over a light backdrop. */
export function LoadingModal({
  visible,
  text = 'Carregando',
  textComponent,
  onRequestClose = () => undefined,
}: Props) {
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onRequestClose}
      aria-label={text}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.card}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={textComponent ? undefined : text}
          aria-busy
          testID="loading-modal"
        >
          {textComponent ?? <Text style={styles.heading}>{text}</Text>}
          <ActivityIndicator size="large" color={colors.accent} style={styles.indicator} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, ...dialogWindow },
  card: {
    backgroundColor: colors.card,
    borderRadius: 12,
    paddingVertical: 24,
    paddingHorizontal: 32,
    alignItems: 'center',
    minWidth: 200,
  },
  heading: { ...dialogTitle, textAlign: 'center' },
  indicator: { marginTop: 16 },
});
