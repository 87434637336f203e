import AsyncStorage from '@react-native-async-storage/async-storage';
import { initializeApp, type FirebaseApp } from 'firebase/app';
import { Platform } from 'react-native';
import { setAccountServices } from '../accounts/accountServices';
import type { AuthService } from '../accounts/authService';
import { createAuthService } from '../accounts/backend/createAuthService';
import type { Database } from '../cloud/database';
import { openDemoDatabase } from '../cloud/backend/demoSeed';
import { createFirebaseDatabase } from '../cloud/backend/firebaseDatabase';
import { setCloudServices } from '../cloud/cloudContext';
import { registerBackgroundMessageHandler } from '../cloud/alertListener';
import { createDialogQueue, type DialogQueue } from '../platform/adapters/webDialogQueue';
import { setDialogPresenter } from '../platform/dialogs';
import { createDeviceServices } from '../platform/adapters/deviceServices';
import { nativeDialogPresenter } from '../platform/adapters/nativeDialogPresenter';
import { netinfoProbe } from '../platform/adapters/netinfoProbe';
import { setNetworkProbe } from '../platform/network';
import { nativeRuntimePermissions } from '../platform/adapters/reactNativePermissions';
import { setRuntimePermissions } from '../platform/permissions';
import { nativeVibrator } from '../platform/adapters/vibration';
import { setVibrator } from '../platform/vibration';
import { installSocialSignIn } from '../platform/adapters/socialSignIn';
import { BluetoothService, registerLinkHandle } from '../link/BluetoothService';
import { configureDefaultKey } from '../protocol/codec/defaultKey';
import { createBleManagerFactory } from './bleManagerFactory';
import { NavigationService } from './NavigationService';
import { readSettings, type AppSettings } from './settings';
import type { AppStore } from './createAppStore';
import appConfig from '../../app.json';
import { linkingOpener } from '../platform/adapters/linkingOpener';
import { setWebLinkOpener } from '../platform/webLinks';

export interface AppServices {
  /** The account service the shell follows for the signed-in user. */
  auth: AuthService;
  /** Present on the web, where React Native's alert shows nothing. */
  dialogQueue?: DialogQueue;
}

/** Dialogs and the network check are needed before anything else can report a problem. */
function installPlatformServices(): DialogQueue | undefined {
  setNetworkProbe(netinfoProbe);
  setRuntimePermissions(nativeRuntimePermissions);
  setVibrator(nativeVibrator);
  setWebLinkOpener(linkingOpener);
  if (Platform.OS !== 'web') {
    setDialogPresenter(nativeDialogPresenter);
    return undefined;
  }
  const queue = createDialogQueue();
  setDialogPresenter(queue.presenter);
  return queue;
}

async function openDatabase(settings: AppSettings, firebaseApp?: FirebaseApp): Promise<Database> {
  if (firebaseApp && settings.firebase)
    return createFirebaseDatabase(firebaseApp, settings.firebase);
  return openDemoDatabase({ storage: AsyncStorage });
}

/** Chooses every adapter once, from the settings, before the first screen shows. */
export async function composeServices(
  store: AppStore,
  settings: AppSettings = readSettings(),
): Promise<AppServices> {
  const dialogQueue = installPlatformServices();
  const firebaseApp =
    settings.backend === 'firebase' && settings.firebase
      ? initializeApp(settings.firebase)
      : undefined;
  const device = createDeviceServices({
    demo: settings.backend === 'local',
    bundleId: appConfig.expo.ios.bundleIdentifier,
    version: appConfig.expo.version,
  });
  const database = await openDatabase(settings, firebaseApp);
  const auth = await createAuthService(settings, {
    firebaseApp,
    storage: AsyncStorage,
    randomBytes: device.randomBytes,
  });
  setCloudServices({ ...device, database, auth, now: Date.now });
  setAccountServices({ auth, navigate: (routeName) => NavigationService.navigate({ routeName }) });
  installSocialSignIn(settings);
  registerBackgroundMessageHandler(store.getState);
  // Without the key no module can be spoken to, but the rest of the app still works.
  if (settings.moduleDefaultKey) configureDefaultKey(settings.moduleDefaultKey);
  BluetoothService.setManagerFactory(
    await createBleManagerFactory(settings, AsyncStorage, store.getState),
  );
  registerLinkHandle();
  return { auth, dialogQueue };
}
