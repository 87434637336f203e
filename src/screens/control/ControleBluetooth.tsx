import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppSelector } from '../../app/hooks';
import { translate } from '../../i18n/translate';
import { BtServiceState } from '../../link/bluetoothSlice';
import { selectFoundDevices, selectLinkState } from '../../link/bluetoothSelectors';
import { linkCommands, onClickDisconnect } from '../../link/linkCommands';
import { selectConnection } from '../../protocol/zeltoSelectors';
import { DarkBackground } from '../../ui/DarkBackground';
import { AppCodeInput } from './ControleBluetooth/AppCodeInput';
import { DevicePicker } from './ControleBluetooth/DevicePicker';
import {
  BluetoothConectando,
  BluetoothDesconectado,
  BluetoothDesligado,
  BluetoothIndisponivel,
  BluetoothPrecisaPermissao,
  VeiculoPrecisaAppCode,
  VeiculoPrecisaRegistro,
} from './ControleBluetooth/StateViews';
import { stateViewFor } from './ControleBluetooth/stateViewFor';
import { useRegistrationRedirect } from './ControleBluetooth/useRegistrationRedirect';
import { ZeltoConectado } from './ZeltoConectado/ZeltoConectado';

const REGISTRATION_ROUTE = 'Cadastro';

/** The root of the control tab: one view per link and module state, and its two dialogs. */
export function ControleBluetooth() {
  const link = useAppSelector(selectLinkState);
  const connection = useAppSelector(selectConnection);
  const foundDevices = useAppSelector(selectFoundDevices);
  // Lives as long as the tab, so a dismissed dialog stays away for the next module too.
  const [appCodeModalDismissed, setAppCodeModalDismissed] = useState(false);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The stack's own navigation also brings the control tab forward from any other tab.
  const goToRegistrationScreen = useCallback(
    () => navigation.navigate(REGISTRATION_ROUTE),
    [navigation],
  );
  useRegistrationRedirect(goToRegistrationScreen);

  const lookForDevices = () => void linkCommands.lookForDevices();

  function stateView() {
    switch (stateViewFor(link, connection)) {
      case 'ZeltoConectado':
        return (
          <View style={styles.fill} testID="state-ZeltoConectado">
            <ZeltoConectado />
          </View>
        );
      case 'VeiculoPrecisaAppCode':
        return (
          <>
            <VeiculoPrecisaAppCode onInsertAppCode={() => setAppCodeModalDismissed(false)} />
            <AppCodeInput
              visible={!appCodeModalDismissed}
              onDismiss={() => setAppCodeModalDismissed(true)}
            />
          </>
        );
      case 'VeiculoPrecisaRegistro':
        return (
          <VeiculoPrecisaRegistro
            onRegister={goToRegistrationScreen}
            onDisconnect={onClickDisconnect}
          />
        );
      case 'Pareando':
        return <BluetoothConectando text={translate('screens.control.pairing')} />;
      case 'ProcurandoDispositivo':
        return <BluetoothConectando text={translate('screens.control.searchingDevice')} />;
      case 'BluetoothDesconectado':
        return <BluetoothDesconectado onLookForDevices={lookForDevices} />;
      case 'BluetoothPrecisaPermissao':
        return <BluetoothPrecisaPermissao onLookForDevices={lookForDevices} />;
      case 'BluetoothDesligado':
        return <BluetoothDesligado />;
      case 'BluetoothIndisponivel':
        return <BluetoothIndisponivel />;
    }
  }

  return (
    <DarkBackground>
      <View style={styles.fill} testID="screen-controle">
        {stateView()}
        <DevicePicker
          visible={link === BtServiceState.BluetoothWaitingDeviceSelection}
          devices={foundDevices}
          onChoose={(id) => void linkCommands.chooseDevice(id)}
          onCancel={linkCommands.cancelSearch}
        />
      </View>
    </DarkBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
