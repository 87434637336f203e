import { MaterialIcons } from '../../../ui/icons/iconFonts';
import type { MaterialIconName } from '../../../ui/icons/iconGlyphs';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/translate';
import { BluetoothOffPicture } from '../../../ui/pictures/BluetoothOffPicture';
import { BluetoothPicture } from '../../../ui/pictures/BluetoothPicture';
import { BluetoothSearchingPicture } from '../../../ui/pictures/BluetoothSearchingPicture';
import { CarPicture } from '../../../ui/pictures/CarPicture';
import { PulsingPicture } from '../../../ui/PulsingPicture';
import { ActionButton, StateView } from '../../../ui/StateView';
import { colors } from '../../../ui/theme';

const actionIcon = (name: MaterialIconName) => (
  <MaterialIcons name={name} size={22} color={colors.text} />
);

/** Searching or pairing: the Bluetooth picture breathes while the link works. */
export function BluetoothConectando({ text }: { text: string }) {
  return (
    <StateView
      style={styles.fill}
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
      style={styles.fill}
      testID="state-BluetoothDesconectado"
      text={translate('screens.control.disconnected')}
      picture={<BluetoothSearchingPicture width={130} height={130} />}
    >
      <LookForDevices onPress={onLookForDevices} />
    </StateView>
  );
}

/** A browser asks for Bluetooth itself; only phones scan under the location permission. */
const permissionNeeded =
  Platform.OS === 'web' ? 'screens.control.bluetoothPermission' : 'requestLocationPermission';

export function BluetoothPrecisaPermissao({ onLookForDevices }: { onLookForDevices: () => void }) {
  return (
    <StateView
      style={styles.fill}
      testID="state-BluetoothPrecisaPermissao"
      text={translate(permissionNeeded)}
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
      icon={actionIcon('bluetooth-searching')}
      onPress={onPress}
      testID="look-for-devices"
    />
  );
}

export function BluetoothDesligado() {
  return (
    <StateView
      style={styles.fill}
      testID="state-BluetoothDesligado"
      text={translate('screens.control.bluetoothOff')}
      picture={<BluetoothOffPicture width={130} height={130} />}
    />
  );
}

export function BluetoothIndisponivel() {
  return (
    <StateView
      style={styles.fill}
      testID="state-BluetoothIndisponivel"
      text={translate('screens.control.bluetoothUnavailable')}
      picture={<BluetoothOffPicture width={130} height={130} />}
    />
  );
}

export function VeiculoPrecisaAppCode({ onInsertAppCode }: { onInsertAppCode: () => void }) {
  return (
    <StateView
      style={styles.fill}
      testID="state-VeiculoPrecisaAppCode"
      text={translate('screens.control.vehicleNeedsAppCode')}
      picture={<MaterialIcons name="edit-location-alt" size={180} color={colors.text} />}
    >
      <ActionButton
        label={translate('screens.control.insertAppCode')}
        icon={actionIcon('edit')}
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
        style={styles.fill}
        testID="state-VeiculoPrecisaRegistro"
        text={translate('screens.control.vehicleNeedsRegistration')}
        picture={<CarPicture width={180} height={100} />}
      >
        <ActionButton
          label={translate('screens.control.registerVehicle')}
          icon={actionIcon('edit')}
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
  disconnect: { position: 'absolute', top: 48, left: 16, padding: 4, borderRadius: 24 },
});
