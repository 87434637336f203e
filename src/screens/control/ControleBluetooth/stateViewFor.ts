import { BtServiceState } from '../../../link/bluetoothSlice';
import { ConnectionState } from '../../../protocol/constants';

type StateViewName =
  | 'ZeltoConectado'
  | 'VeiculoPrecisaAppCode'
  | 'VeiculoPrecisaRegistro'
  | 'Pareando'
  | 'BluetoothDesconectado'
  | 'BluetoothPrecisaPermissao'
  | 'BluetoothDesligado'
  | 'BluetoothIndisponivel'
  | 'ProcurandoDispositivo';

const whileLinked: Record<ConnectionState, StateViewName> = {
  [ConnectionState.Ready]: 'ZeltoConectado',
  [ConnectionState.WaitingAppCodeInput]: 'VeiculoPrecisaAppCode',
  [ConnectionState.WaitingRegistration]: 'VeiculoPrecisaRegistro',
  [ConnectionState.Disconnected]: 'Pareando',
  [ConnectionState.Handshaking]: 'Pareando',
};

const unlinked: Record<
  Exclude<BtServiceState, BtServiceState.BluetoothConnected>,
  StateViewName
> = {
  [BtServiceState.BluetoothDisconnected]: 'BluetoothDesconectado',
  [BtServiceState.BluetoothNoPermission]: 'BluetoothPrecisaPermissao',
  [BtServiceState.BluetoothPoweredOff]: 'BluetoothDesligado',
  [BtServiceState.BluetoothUnavailable]: 'BluetoothIndisponivel',
  [BtServiceState.BluetoothScanningForDevices]: 'ProcurandoDispositivo',
  [BtServiceState.BluetoothConnecting]: 'ProcurandoDispositivo',
  [BtServiceState.BluetoothWaitingDeviceSelection]: 'ProcurandoDispositivo',
};

/** The link state decides first; only a connected link looks at the module. */
export function stateViewFor(link: BtServiceState, connection: ConnectionState): StateViewName {
  return link === BtServiceState.BluetoothConnected ? whileLinked[connection] : unlinked[link];
}
