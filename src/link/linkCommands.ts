import { translate } from '../i18n/translate';
import { showAlert } from '../platform/dialogs';
import { runningLink } from './linkServicePort';

/**
 * What the control screen may ask of the link service. Each does nothing while no
 * service runs (before sign-in, after sign-out), so a late press never fails.
 */
export const linkCommands = {
  /** "Look for devices": a new search whose give-up deadline starts now. */
  lookForDevices(): Promise<void> {
    return runningLink()?.searchOnOwnerRequest() ?? Promise.resolve();
  },
  /** The device chooser was dismissed: the search ends and the link reads disconnected. */
  cancelSearch(): void {
    runningLink()?.cancelDeviceScan();
  },
  chooseDevice(id: string): Promise<void> {
    return runningLink()?.connectToDevice(id) ?? Promise.resolve();
  },
  disconnect(): Promise<void> {
    return runningLink()?.disconnectCurrentDevice() ?? Promise.resolve();
  },
};

/** The disconnect confirmation of the control tab, shared by its state views and the panel. */
export function onClickDisconnect(): void {
  showAlert(
    `${translate('screens.control.disconnect')}?`,
    translate('screens.control.disconnectMessage'),
    [
      {
        text: translate('ok'),
        style: 'destructive',
        onPress: () => void linkCommands.disconnect(),
      },
      { text: translate('cancel') },
    ],
  );
}
