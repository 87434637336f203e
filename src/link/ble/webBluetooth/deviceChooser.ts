/**
 * A browser opens its device chooser only while it holds the user's gesture, and cannot
 * scan in the background. A manager with a chooser opens it on the next scan only after
 * the owner's own press allowed it; every other scan reconnects devices the browser
 * already allows, or finds nothing.
 */
export interface DeviceChooserManager {
  allowDeviceChooser(): void;
}

export function hasDeviceChooser(manager: object): manager is DeviceChooserManager {
  return typeof (manager as Partial<DeviceChooserManager>).allowDeviceChooser === 'function';
}

/**
 * Call synchronously from the owner's "Look for devices" press, right before the search
 * starts. Managers without a chooser (phones, virtual modules) are left alone.
 */
export function allowDeviceChooser(manager: object): void {
  if (hasDeviceChooser(manager)) manager.allowDeviceChooser();
}
