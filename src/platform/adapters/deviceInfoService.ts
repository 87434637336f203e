import type { DeviceInfoService } from '../../cloud/cloudContext';

/** What the platform can tell about the installation; null where it cannot. */
export interface DeviceSources {
  os: string;
  androidId?: () => string | null;
  iosVendorId?: () => Promise<string | null>;
  applicationId: string | null;
  version: string | null;
  build: string | null;
  apiLevel: number | null;
  osVersion: string | null;
}

export interface InstallationIdentity {
  /** A random id kept in the app's storage, for platforms that give none. */
  installationId: () => Promise<string>;
  /** The bundle identifier of the app's configuration, for the web. */
  configuredBundleId: string;
  configuredVersion: string;
}

/** Device information as the cloud records it, from the platform's sources. */
export function createDeviceInfoService(
  sources: DeviceSources,
  identity: InstallationIdentity,
): DeviceInfoService {
  return {
    async getUniqueId() {
      const id =
        sources.os === 'android'
          ? sources.androidId?.()
          : sources.os === 'ios'
            ? await sources.iosVendorId?.()
            : null;
      return id || identity.installationId();
    },
    getBundleId: () => sources.applicationId || identity.configuredBundleId,
    getReadableVersion: () =>
      sources.version
        ? `${sources.version}${sources.build ? ` (${sources.build})` : ''}`
        : identity.configuredVersion,
    // Android tells it only after the READ_PHONE_NUMBERS prompt and iOS never does,
    // so the record keeps the value for an unknown number.
    getPhoneNumber: async () => null,
    getPlatform: () => sources.os,
    getOsVersion: () =>
      sources.os === 'android' && sources.apiLevel !== null
        ? sources.apiLevel
        : (sources.osVersion ?? ''),
  };
}
