import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { translate } from '../../../i18n/translate';
import { colors } from '../../../ui/theme';

interface Props {
  serials: readonly string[];
  onChoose: (serial: string) => void;
  onDismiss: () => void;
}

/** The cutouts the last search found, one row per serial; the backdrop or back dismisses it. */
export function DevicePickerDifusor({ serials, onChoose, onDismiss }: Props) {
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onDismiss}>
      <View style={styles.screen} testID="difusor-picker">
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onDismiss}
          role="button"
          aria-label={translate('screens.difusor.voltar')}
          testID="difusor-picker-backdrop"
        />
        <View style={styles.card}>
          <Text style={styles.title} role="heading">
            {translate('screens.difusor.difusoresencontrados')}
          </Text>
          <ScrollView style={styles.list}>
            {serials.map((serial) => (
              <Pressable
                key={serial}
                onPress={() => onChoose(serial)}
                role="button"
                aria-label={serial}
                testID={`difusor-row-${serial}`}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <View style={styles.rowText}>
                  <Text style={styles.serial}>{serial}</Text>
                  <Text style={styles.subtitle}>{serial}</Text>
                </View>
                <MaterialIcons name="arrow-forward" size={24} color={colors.text} />
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: colors.lightBackdrop },
  card: {
    backgroundColor: colors.card,
    borderRadius: 12,
    paddingVertical: 16,
    width: '100%',
    maxWidth: 420,
    maxHeight: '80%',
  },
  title: { color: colors.text, fontSize: 18, fontWeight: 'bold', paddingHorizontal: 20 },
  list: { marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: colors.pressedShade },
  rowText: { flex: 1 },
  serial: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
  subtitle: { color: colors.textMuted, fontSize: 13 },
});
