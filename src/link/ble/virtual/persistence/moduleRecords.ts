import { DRIVING_STATES, DrivingState, isValidModeNumber } from '../../../../protocol/constants';
import type { SecondGenModuleState, VirtualCutout } from '../secondGen/moduleState';
import type { TextModuleSettings } from '../text/textModuleFirmware';

type Check<T> = (value: unknown) => value is T;

const isText: Check<string> = (value) => typeof value === 'string';
const isNumber: Check<number> = (value): value is number => Number.isFinite(value);
const isFlag: Check<boolean> = (value) => typeof value === 'boolean';
const isTextOrNull: Check<string | null> = (value) => value === null || isText(value);
const isMode: Check<DrivingState> = (value): value is DrivingState =>
  isValidModeNumber(value) && Number.isInteger(value);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Copies each stored field that has the right kind; the others keep their fresh value. */
function restoreFields<T extends object>(
  target: T,
  stored: Record<string, unknown>,
  checks: { [K in keyof T]?: Check<T[K]> },
): void {
  for (const key of Object.keys(checks) as (keyof T & string)[]) {
    const value = stored[key];
    if (checks[key]!(value)) target[key] = value;
  }
}

function restoreSensibility(target: Partial<Record<DrivingState, number>>, stored: unknown): void {
  if (!isRecord(stored)) return;
  for (const mode of DRIVING_STATES) {
    const value = stored[mode];
    if (isNumber(value)) target[mode] = value;
  }
}

/** A stored cutout: its owner is a fixed code, or whoever is signed in. */
interface CutoutRecord {
  name: string;
  ownerAppCode?: string;
  ownerIsSignedInUser?: true;
  online: number;
}

const cutoutRecord = ({ name, ownerAppCode, online }: VirtualCutout): CutoutRecord =>
  typeof ownerAppCode === 'function'
    ? { name, ownerIsSignedInUser: true, online }
    : { name, ownerAppCode, online };

function cutoutOf(stored: unknown, userAppCode: () => string): VirtualCutout | undefined {
  if (!isRecord(stored) || !isText(stored.name) || !isNumber(stored.online)) return undefined;
  const { name, online, ownerAppCode } = stored;
  if (stored.ownerIsSignedInUser === true) return { name, online, ownerAppCode: userAppCode };
  return isText(ownerAppCode) ? { name, online, ownerAppCode } : undefined;
}

const secondGenChecks: { [K in keyof SecondGenModuleState]?: Check<SecondGenModuleState[K]> } = {
  ownerKey: isTextOrNull,
  softwareVersion: isText,
  serial: isText,
  hardwareVersion: isText,
  uniqueId: isText,
  vehicleCode: isText,
  vehicleId: isText,
  calibrationMap: isText,
  mode: isMode,
  locked: isFlag,
  brightness: isNumber,
  lightSwitch: isText,
  cutoutOn: isNumber,
  cutoutOpening: isNumber,
  cutoutClosing: isNumber,
  linkedCutout: isText,
};

/** What a second-generation module keeps across power cycles; a link in progress is not. */
export function secondGenRecord(state: SecondGenModuleState) {
  const { connectedCutout: _linkInProgress, cutoutsInRange, ...lasting } = state;
  return { ...lasting, cutoutsInRange: cutoutsInRange.map(cutoutRecord) };
}

/** Takes back what a stored record holds soundly; `userAppCode` owns the user's cutouts. */
export function restoreSecondGenState(
  state: SecondGenModuleState,
  stored: unknown,
  userAppCode: () => string,
): void {
  if (!isRecord(stored)) return;
  restoreFields(state, stored, secondGenChecks);
  restoreSensibility(state.sensibility, stored.sensibility);
  if (Array.isArray(stored.cutoutsInRange)) {
    state.cutoutsInRange = stored.cutoutsInRange
      .map((cutout) => cutoutOf(cutout, userAppCode))
      .filter((cutout) => cutout !== undefined);
  }
}

const textChecks: { [K in keyof TextModuleSettings]?: Check<TextModuleSettings[K]> } = {
  appCode: isText,
  vehicleCode: isText,
  mode: isMode,
  locked: isFlag,
  version: isText,
};

export function restoreTextSettings(settings: TextModuleSettings, stored: unknown): void {
  if (!isRecord(stored)) return;
  restoreFields(settings, stored, textChecks);
  restoreSensibility(settings.sensibility, stored.sensibility);
}
