import * as Device from 'expo-device';

/** The phone's OS version and Android API level, for the device record. */
export const osFacts = {
  apiLevel: Device.platformApiLevel,
  osVersion: Device.osVersion,
};
