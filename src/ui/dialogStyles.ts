import type { TextStyle, ViewStyle } from 'react-native';
import { colors } from './theme';

/** The rounded card every pop-up of the app is drawn on. */
export const dialogCard: ViewStyle = {
  backgroundColor: colors.card,
  borderRadius: 12,
  width: '100%',
  maxWidth: 420,
};

export const dialogTitle: TextStyle = { color: colors.text, fontSize: 18, fontWeight: 'bold' };

/** A pop-up's window: its card centred, clear of the screen's edges. */
export const dialogWindow: ViewStyle = {
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
};
