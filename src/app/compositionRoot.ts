import { Platform } from 'react-native';
import { createDialogQueue, type DialogQueue } from '../platform/dialogQueue';
import { setDialogPresenter } from '../platform/dialogs';
import { nativeDialogPresenter } from '../platform/nativeDialogs';
import { netinfoProbe } from '../platform/netinfoProbe';
import { setNetworkProbe } from '../platform/network';
import { readSettings, type AppSettings } from './settings';

export interface AppServices {
  settings: AppSettings;
  /** Present on the web, where React Native's alert shows nothing. */
  dialogQueue?: DialogQueue;
}

/** Chooses every adapter once, from the settings, before the first screen shows. */
export function composeServices(settings: AppSettings = readSettings()): AppServices {
  const services: AppServices = { settings };
  if (Platform.OS === 'web') {
    services.dialogQueue = createDialogQueue();
    setDialogPresenter(services.dialogQueue.presenter);
  } else {
    setDialogPresenter(nativeDialogPresenter);
  }
  setNetworkProbe(netinfoProbe);
  return services;
}
