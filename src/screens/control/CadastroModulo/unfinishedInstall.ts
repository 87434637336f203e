import type { VehicleChoice } from './installVehicle';

// The vehicle of an Install whose map was not written, per module, so that the next
// vehicle selection for that module starts from it and Install can be pressed again.
const unfinished = new Map<string, VehicleChoice>();

export const rememberUnfinishedInstall = (moduleKey: string, choice: VehicleChoice) =>
  void unfinished.set(moduleKey, choice);

export const unfinishedInstall = (moduleKey: string): VehicleChoice | undefined =>
  unfinished.get(moduleKey);

export const forgetUnfinishedInstall = (moduleKey: string) => void unfinished.delete(moduleKey);
