import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { setAccountServices } from '../accounts/accountServices';
import type { AuthService } from '../accounts/authService';
import { createAuthService } from '../accounts/backend/createAuthService';
import { LocalAuth } from '../accounts/backend/local/LocalAuth';
import type { Database } from '../cloud/database';
import { openDemoDatabase } from '../cloud/backend/demoSeed';
import { LocalDatabase } from '../cloud/backend/localDatabase';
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
import type { Demo } from '../demo/openDemo';
import type { DemoRoster } from '../link/ble/virtual/demoRoster';
import type { FirebaseBackend } from './firebaseBackend';
import { NavigationService } from './NavigationService';
import { readSettings, type AppSettings } from './settings';
import { loadChosenCatalogue } from '../i18n/translate';
import type { AppStore } from './createAppStore';
import appConfig from '../../app.json';
import { linkingOpener } from '../platform/adapters/linkingOpener';
import { setWebLinkOpener } from '../platform/webLinks';
import { platformClipboardWriter } from '../platform/adapters/clipboardWriter';
import { setClipboardWriter } from '../platform/clipboard';
import { dropped, reportDropped } from '../platform/reportDropped';
import type { StorageDamage } from '../platform/damagedStorage';
import { showStorageDamageNotice } from './storageDamageNotice';

export interface AppServices {
  /** The account service the shell follows for the signed-in user. */
  auth: AuthService;
  /** Present on the web, where React Native's alert shows nothing. */
  dialogQueue?: DialogQueue;
  /**
   * Fetches the link service's code (engines, cipher, BLE adapter, demo mode's world) on the
   * first call, made once the first screen is up; settles when it is set up. The shell signs
   * nobody in before.
   */
  openLink: () => Promise<void>;
  /** Demo mode only: the panel that changes the world around the app, once its code is in. */
  openDemo: () => Promise<Demo | undefined>;
}

/** Dialogs and the network check are needed before anything else can report a problem. */
function installPlatformServices(): DialogQueue | undefined {
  setNetworkProbe(netinfoProbe);
  setRuntimePermissions(nativeRuntimePermissions);
  setVibrator(nativeVibrator);
  setWebLinkOpener(linkingOpener);
  setClipboardWriter(platformClipboardWriter());
  if (Platform.OS !== 'web') {
    setDialogPresenter(nativeDialogPresenter);
    return undefined;
  }
  const queue = createDialogQueue();
  setDialogPresenter(queue.presenter);
  return queue;
}

// The Firebase SDK is fetched only by a build that chooses it; demo mode never loads it.
async function openFirebase(settings: AppSettings): Promise<FirebaseBackend | undefined> {
  if (settings.backend !== 'firebase' || !settings.firebase) return undefined;
  const { openFirebaseBackend } = await import('./firebaseBackend');
  return openFirebaseBackend(settings.firebase);
}

/**
 * Demo mode's panel acts on the embedded backend and the virtual modules, so it is loaded
 * only when both are chosen; a build on a real project never fetches its code.
 */
async function openDemoPanel(
  database: Database,
  auth: AuthService,
  roster: DemoRoster | undefined,
): Promise<Demo | undefined> {
  if (!roster || !(database instanceof LocalDatabase) || !(auth instanceof LocalAuth)) {
    return undefined;
  }
  const { openDemo } = await import('../demo/openDemo');
  return openDemo({ roster, database, accounts: auth });
}

/**
 * Chooses every adapter once, from the settings. The first screen waits for the backend and
 * the accounts only; the link service follows once it shows (`openLink`).
 */
export async function composeServices(
  store: AppStore,
  settings: AppSettings = readSettings(),
): Promise<AppServices> {
  const dialogQueue = installPlatformServices();
  // Without its catalogue the app still works, in English.
  const catalogue = loadChosenCatalogue().catch(dropped('loading the chosen language'));
  const firebase = await openFirebase(settings);
  const device = createDeviceServices({
    demo: settings.backend === 'local',
    bundleId: appConfig.expo.ios.bundleIdentifier,
    version: appConfig.expo.version,
  });
  const damages: StorageDamage[] = [];
  const reportDamage = (damage: StorageDamage) => damages.push(damage);
  const database =
    firebase?.database ?? (await openDemoDatabase({ storage: AsyncStorage, reportDamage }));
  const auth = await createAuthService(settings, {
    firebaseAuth: firebase?.createAuth,
    storage: AsyncStorage,
    randomBytes: device.randomBytes,
    reportDamage,
  });
  setCloudServices({ ...device, database, auth, now: Date.now });
  setAccountServices({ auth, navigate: (routeName) => NavigationService.navigate({ routeName }) });
  installSocialSignIn(settings);
  registerBackgroundMessageHandler(store.getState);
  let demoRoster: DemoRoster | undefined;
  let opened: Promise<void> | undefined;
  const openLink = () =>
    (opened ??= import('./linkStack').then(({ openLinkStack }) =>
      openLinkStack(settings, AsyncStorage, store.getState, (roster) => {
        demoRoster = roster;
      }),
    ));
  // The panel needs the virtual modules' world, which comes with the link service.
  const openDemo = () =>
    openLink().then(
      () => openDemoPanel(database, auth, demoRoster),
      (error: unknown) => {
        reportDropped('opening the demo panel', error);
        return undefined;
      },
    );
  await catalogue;
  showStorageDamageNotice(damages);
  return { auth, dialogQueue, openLink, openDemo };
}
