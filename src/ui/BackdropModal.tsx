import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  visible?: boolean;
  /** The pop-up's name, as its title says it; screen readers announce it on opening. */
  label?: string;
  onDismiss: () => void;
  /** The backdrop is a button too: it dismisses, and screen readers hear this name. */
  dismissLabel: string;
  backdropColor: string;
  modalTestID?: string;
  /** The window's, which holds the backdrop and the content. */
  testID: string;
  backdropTestID: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A fading pop-up over a backdrop that dismisses it, as the back action does. */
export function BackdropModal({
  visible = true,
  label,
  onDismiss,
  dismissLabel,
  backdropColor,
  modalTestID,
  testID,
  backdropTestID,
  style,
  children,
}: Props) {
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onDismiss}
      aria-label={label}
      testID={modalTestID}
    >
      <View style={style} testID={testID}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }]}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={dismissLabel}
          testID={backdropTestID}
        />
        {children}
      </View>
    </Modal>
  );
}
