// The firmware of a second-generation module, for the emulated peripheral the app links to.
export { VirtualSecondGenModule } from '../../src/link/ble/virtual/secondGen/VirtualSecondGenModule';
export { CharacteristicUUIDs, ServiceUUIDs } from '../../src/protocol/bleUuids';
