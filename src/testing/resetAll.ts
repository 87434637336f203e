import { resetAccountServices } from '../accounts/accountServices';
import { NavigationService } from '../app/NavigationService';
import { clearListeners } from '../cloud/cloudFacade';
import { resetCloud } from '../cloud/cloudContext';
import { setDelayScheduler } from '../link/ble/virtual/virtualPeripheral';
import { setLinkService, stopLinkService } from '../link/linkServicePort';
import { setAppleSignIn } from '../platform/appleSignIn';
import { createDialogRecorder, setDialogPresenter } from '../platform/dialogs';
import { setFacebookLogin } from '../platform/facebookLogin';
import { setNetworkProbe } from '../platform/network';
import { resetRuntimePermissions } from '../platform/permissions';
import { setVibrator } from '../platform/vibration';
import { setWebLinkOpener } from '../platform/webLinks';

/**
 * Every process-wide holder back to how it is before the composition root runs, for the
 * teardown of each test. The default key stays: files configure it once for all their tests.
 */
export function resetAllServices(): void {
  stopLinkService();
  setLinkService(undefined);
  setDelayScheduler(undefined);

  clearListeners();
  resetCloud();
  resetAccountServices();
  setFacebookLogin(null);
  setAppleSignIn(null);

  setDialogPresenter(createDialogRecorder().presenter);
  setNetworkProbe(async () => true);
  resetRuntimePermissions();
  setVibrator(() => undefined);
  setWebLinkOpener(async () => undefined);
  NavigationService.setRootNavigator(null);
}
