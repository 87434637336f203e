import { MaterialIcons } from '../../../ui/icons/iconFonts';
import type { MaterialIconName } from '../../../ui/icons/iconGlyphs';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { translate } from '../../../i18n/translate';
import { BluetoothOffPicture } from '../../../ui/pictures/BluetoothOffPicture';
import { BluetoothPicture } from '../../../ui/pictures/BluetoothPicture';
import { BluetoothSearchingPicture } from '../../../ui/pictures/BluetoothSearchingPicture';
import { CarPicture } from '../../../ui/pictures/CarPicture';
import { PillButton } from '../../../ui/PillButton';
import { PulsingPicture } from '../../../ui/PulsingPicture';
import { colors } from '../../../ui/theme';

export { PULSE } from '../../../ui/PulsingPicture';

interface StateViewProps {
  testID: string;
  picture: ReactNode;
  text: string;
  children?: ReactNode;
}

/** A centred picture above a centred text and, for some states, one button. */
function StateView({ testID, picture, text, children }: StateViewProps) {
  return (
    <View style={styles.view} testID={testID}>
      {picture}
      <Text style={styles.text} accessibilityRole="text">
        {text}
      </Text>
      {children ? <View style={styles.action}>{children}</View> : null}
    </View>
  );
}

function ActionButton({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: MaterialIconName;
  onPress: () => void;
  testID: string;
}) {
  return (
    <PillButton
      label={label}
      upperCase={false}
      icon={<MaterialIcons name={icon} size={22} color={colors.text} />}
      onPress={onPress}
      testID={testID}
      style={styles.button}
    />
  );
}

/** Searching or pairing: the Bluetooth picture breathes while the link works. */
export function BluetoothConectando({ text }: { text: string }) {
  return (
    <StateView
      testID="state-BluetoothConectando"
      text={text}
      picture={
        <PulsingPicture testID="bluetooth-pulse">
          <BluetoothPicture width="100%" height="100%" />
        </PulsingPicture>
      }
    />
  );
}

export function BluetoothDesconectado({ onLookForDevices }: { onLookForDevices: () => void }) {
  return (
    <StateView
      testID="state-BluetoothDesconectado"
      text={translate('screens.control.disconnected')}
      picture={<BluetoothSearchingPicture width={130} height={130} />}
    >
      <LookForDevices onPress={onLookForDevices} />
    </StateView>
  );
}

export function BluetoothPrecisaPermissao({ onLookForDevices }: { onLookForDevices: () => void }) {
  return (
    <StateView
      testID="state-BluetoothPrecisaPermissao"
      text={translate('requestLocationPermission')}
      picture={<BluetoothOffPicture width={130} height={130} />}
    >
      <LookForDevices onPress={onLookForDevices} />
    </StateView>
  );
}

function LookForDevices({ onPress }: { onPress: () => void }) {
  return (
    <ActionButton
      label={translate('screens.control.scanDevices')}
      icon="bluetooth-searching"
      onPress={onPress}
      testID="look-for-devices"
    />
  );
}

export function BluetoothDesligado() {
  return (
    <StateView
      testID="state-BluetoothDesligado"
      text={translate('screens.control.bluetoothOff')}
      picture={<BluetoothOffPicture width={130} height={130} />}
    />
  );
}

export function BluetoothIndisponivel() {
  return (
    <StateView
      testID="state-BluetoothIndisponivel"
      text={translate('screens.control.bluetoothUnavailable')}
      picture={<BluetoothOffPicture width={130} height={130} />}
    />
  );
}

export function VeiculoPrecisaAppCode({ onInsertAppCode }: { onInsertAppCode: () => void }) {
  return (
    <StateView
      testID="state-VeiculoPrecisaAppCode"
      text={translate('screens.control.vehicleNeedsAppCode')}
      picture={<MaterialIcons name="edit-location-alt" size={180} color={colors.text} />}
    >
      <ActionButton
        label={translate('screens.control.insertAppCode')}
        icon="edit"
        onPress={onInsertAppCode}
        testID="insert-app-code"
      />
    </StateView>
  );
}

export function VeiculoPrecisaRegistro({
  onRegister,
  onDisconnect,
}: {
  onRegister: () => void;
  onDisconnect: () => void;
}) {
  return (
    <View style={styles.fill}>
      <StateView
        testID="state-VeiculoPrecisaRegistro"
        text={translate('screens.control.vehicleNeedsRegistration')}
        picture={<CarPicture width={180} height={100} />}
      >
        <ActionButton
          label={translate('screens.control.registerVehicle')}
          icon="edit"
          onPress={onRegister}
          testID="register-vehicle"
        />
      </StateView>
      <Pressable
        style={styles.disconnect}
        onPress={onDisconnect}
        accessibilityRole="button"
        accessibilityLabel={translate('screens.control.disconnect')}
        testID="disconnect"
      >
        <BluetoothOffPicture width={40} height={40} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  text: { color: colors.text, fontSize: 20, textAlign: 'center' },
  action: { alignSelf: 'stretch', alignItems: 'center' },
  button: { minWidth: 240, maxWidth: 360, paddingHorizontal: 24 },
  disconnect: { position: 'absolute', top: 48, left: 16, padding: 4, borderRadius: 24 },
});
