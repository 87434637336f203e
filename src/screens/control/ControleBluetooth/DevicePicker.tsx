import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { translate } from '../../../i18n/translate';
import type { DeviceRecord } from '../../../link/bluetoothSlice';
import { BackdropModal } from '../../../ui/BackdropModal';
import { ChoiceRow } from '../../../ui/ChoiceRow';
import { dialogCard, dialogTitle, dialogWindow } from '../../../ui/dialogStyles';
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
    <BackdropModal
      visible={visible}
      label={title}
      onDismiss={onCancel}
      dismissLabel={translate('cancel')}
      backdropColor={colors.lightBackdrop}
      modalTestID="device-picker-modal"
      testID="device-picker-window"
      backdropTestID="device-picker-backdrop"
      style={[styles.window, { width, height }]}
    >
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
            <ChoiceRow
              key={device.id}
              title={device.name}
              subtitle={device.id}
              onPress={() => onChoose(device.id)}
              testID={`device-${device.id}`}
              arrow="before"
            />
          ))}
        </ScrollView>
      </Pressable>
    </BackdropModal>
  );
}

const styles = StyleSheet.create({
  window: dialogWindow,
  card: { ...dialogCard, paddingVertical: 16 },
  title: { ...dialogTitle, paddingHorizontal: 20 },
  list: { marginTop: 8 },
});
