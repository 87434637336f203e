import type { VehicleChoice } from './formChoices';

// The vehicle of an Install whose map was not written, per module, so that the next
// vehicle selection for that module starts from it and Install can be pressed again.
const unfinished = new Map<string, VehicleChoice>();

export const rememberUnfinishedRegistration = (moduleKey: string, choice: VehicleChoice) =>
  void unfinished.set(moduleKey, choice);

export const unfinishedRegistration = (moduleKey: string): VehicleChoice | undefined =>
  unfinished.get(moduleKey);

export const forgetUnfinishedRegistration = (moduleKey: string) =>
  void unfinished.delete(moduleKey);
