import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import { getRandomBytes, randomUUID } from 'expo-crypto';
import { getCalendars } from 'expo-localization';
import { Platform } from 'react-native';
import type { CloudServices, LocaleService } from '../../cloud/cloudContext';
import { createBadgeService } from './badge';
import { createDeviceInfoService } from './deviceInfoService';
import { deviceLanguages } from './deviceLanguages';
import { rewriteDeviceRecord } from './deviceRecordRewrite';
import { persistentValue } from './installationId';
import { osFacts } from './osFacts';
import { chooseMessaging } from './messaging';
import { platformBadgeSetter, platformPush } from './pushSdks';

export interface DeviceServiceOptions {
  /** Demo mode gives the installation a local push token. */
  demo: boolean;
  /** The app's bundle identifier and version from its configuration, for the web. */
  bundleId: string;
  version: string;
}

const localeService: LocaleService = {
  getLanguageTags: deviceLanguages,
  getTimeZone: () =>
    getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone,
};

/** The device services the cloud operations use, from Expo modules and the browser. */
export function createDeviceServices(
  options: DeviceServiceOptions,
): Pick<CloudServices, 'deviceInfo' | 'locale' | 'messaging' | 'badge' | 'randomBytes'> {
  const os = Platform.OS;
  const installationId = persistentValue(AsyncStorage, 'zelto.installationId', randomUUID);
  return {
    deviceInfo: createDeviceInfoService(
      {
        os,
        androidId: os === 'android' ? Application.getAndroidId : undefined,
        iosVendorId: os === 'ios' ? Application.getIosIdForVendorAsync : undefined,
        applicationId: Application.applicationId,
        version: Application.nativeApplicationVersion,
        build: Application.nativeBuildVersion,
        apiLevel: osFacts.apiLevel,
        osVersion: osFacts.osVersion,
      },
      { installationId, configuredBundleId: options.bundleId, configuredVersion: options.version },
    ),
    locale: localeService,
    messaging: chooseMessaging({
      demo: options.demo,
      os,
      localToken: persistentValue(
        AsyncStorage,
        'zelto.localPushToken',
        () => `local-${randomUUID()}`,
      ),
      push: platformPush,
      storage: AsyncStorage,
      onTokenChanged: rewriteDeviceRecord,
    }),
    badge: createBadgeService(os, platformBadgeSetter()),
    randomBytes: getRandomBytes,
  };
}
