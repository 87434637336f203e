import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/theme';
import { translate } from '../i18n/translate';

/** Shown when the stored data or the cloud project cannot be opened at start-up. */
export function StartupFailure({ error }: { error: unknown }) {
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <View style={styles.root} accessibilityRole="alert">
      <Text style={styles.title}>{translate('warning')}</Text>
      <Text style={styles.detail}>{detail}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background, justifyContent: 'center', padding: 24 },
  title: { color: colors.text, fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  detail: { color: colors.textMuted },
});
