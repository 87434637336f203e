import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { translate } from '../../../i18n/translate';
import type { DeviceRecord } from '../../../link/bluetoothSlice';
import { colors } from '../../../ui/theme';

interface Props {
  visible: boolean;
  devices: readonly DeviceRecord[];
  onChoose: (id: string) => void;
  onCancel: () => void;
}

/** The chooser among several modules in range; any touch no row takes ends the search. */
export function DevicePicker({ visible, devices, onChoose, onCancel }: Props) {
  const { width, height } = useWindowDimensions();
  const title = `${translate('screens.control.multipleDevices')} \n${translate('screens.control.chooseModule')}`;
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onCancel}
      testID="device-picker-modal"
    >
      <View style={[styles.window, { width, height }]} testID="device-picker-window">
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel={translate('cancel')}
          testID="device-picker-backdrop"
        />
        {/* Touches on the card that no row takes cancel too. */}
        <Pressable
          style={[styles.card, { maxHeight: height * 0.8 }]}
          onPress={onCancel}
          onAccessibilityEscape={onCancel}
          accessible={false}
          accessibilityViewIsModal
          testID="device-picker"
        >
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <ScrollView style={styles.list}>
            {devices.map((device) => (
              <Pressable
                key={device.id}
                onPress={() => onChoose(device.id)}
                accessibilityRole="button"
                accessibilityLabel={`${device.name}, ${device.id}`}
                testID={`device-${device.id}`}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <MaterialIcons name="arrow-forward" size={24} color={colors.text} />
                <View style={styles.rowText}>
                  <Text style={styles.name}>{device.name}</Text>
                  <Text style={styles.id}>{device.id}</Text>
                </View>
              </Pressable>
            ))}
          </ScrollView>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: colors.lightBackdrop },
  card: {
    backgroundColor: colors.card,
    borderRadius: 12,
    paddingVertical: 16,
    width: '100%',
    maxWidth: 420,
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
  name: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
  id: { color: colors.textMuted, fontSize: 13 },
});
