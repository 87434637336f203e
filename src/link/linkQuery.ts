import type { LinkDevice } from '../protocol/linkHandle';
import { ZeltoProtocol } from '../protocol/ZeltoProtocol';
import { BluetoothService } from './BluetoothService';

/** What the screens may ask of the link, without reaching the service or its engines. */
export const linkQuery = {
  /** A second-generation or "ZELTO" engine runs for the connected module. */
  hasProtocol: (): boolean => ZeltoProtocol.isInitialized(),
  /** The module the link holds now, or none. */
  currentDevice: (): LinkDevice | null => BluetoothService.current()?.device$.getValue() ?? null,
};
