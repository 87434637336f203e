import { createLinkService } from '../link/BluetoothService';
import { setLinkService } from '../link/linkServicePort';
import type { DemoRoster } from '../link/ble/virtual/demoRoster';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import { configureDefaultKey } from '../protocol/codec/defaultKey';
import { configureAnswerDeadlines } from '../protocol/engine/answerDeadline';
import { createBleManagerFactory } from './bleManagerFactory';
import type { GetState } from './createAppStore';
import type { AppSettings } from './settings';

/**
 * The link service with its engines, cipher and BLE adapter. The composition root fetches
 * this once the first screen is up; the shell signs nobody in before it is set up.
 */
export async function openLinkStack(
  settings: AppSettings,
  storage: KeyValueStorage,
  getState: GetState,
  /** Hears of the virtual modules' world when they are chosen, for demo mode's panel. */
  onDemoWorld: (roster: DemoRoster) => void,
): Promise<void> {
  // Without the key no module can be spoken to, but the rest of the app still works.
  if (settings.moduleDefaultKey) configureDefaultKey(settings.moduleDefaultKey);
  if (settings.answerDeadlineMs) configureAnswerDeadlines({ answerMs: settings.answerDeadlineMs });
  const factory = await createBleManagerFactory(settings, storage, getState, onDemoWorld);
  setLinkService(createLinkService(factory));
}
