import { DrivingState, isValidModeNumber } from '../../../../protocol/constants';
import { modeOfSensibilityToken } from '../../../../protocol/modeLetters';
import type { SecondGenModuleState } from './moduleState';

export const SUCCESS = 'EXECSUCES';
export const CONFIRMED = 'EXECCONFM';
export const EXECUTION_ERROR = 'ERROEXECN';

/** The firmware's switches for tests and demo mode. */
export interface SecondGenBehaviour {
  /** The calibration map is refused at its end. */
  refuseMap: boolean;
  /** This many calibration maps are refused at their end, then maps are taken again. */
  refuseNextMaps: number;
  /** Each map's frames are refused from this one on, its header the first. */
  refuseMapFromFrame?: number;
  /** A cutout search gets no answer at all. */
  silentCutoutSearch: boolean;
}

/** Each text is one reply; a reply longer than a frame goes as a package. */
export type Replies = string[];
type Handler = (
  state: SecondGenModuleState,
  value: string,
  behaviour: SecondGenBehaviour,
) => Replies;

/** The nine zeros of an empty value. */
const textValue = (value: string) => (value === '000000000' ? '' : value);
const numberValue = (value: string) => Number(textValue(value) || '0');

const query =
  (read: (state: SecondGenModuleState) => string | number): Handler =>
  (state) => [String(read(state))];

const set =
  (write: (state: SecondGenModuleState, value: string) => void): Handler =>
  (state, value) => {
    write(state, value);
    return [SUCCESS];
  };

function setMode(state: SecondGenModuleState, value: string): Replies {
  const mode = numberValue(value);
  if (mode === 5) state.locked = true;
  else if (Number.isInteger(mode) && isValidModeNumber(mode)) {
    state.mode = mode;
    state.locked = false;
  } else return [EXECUTION_ERROR];
  return [SUCCESS];
}

function searchCutouts(state: SecondGenModuleState, _value: string, behaviour: SecondGenBehaviour) {
  if (behaviour.silentCutoutSearch) return [];
  return [...state.cutoutsInRange.map((cutout) => cutout.name), SUCCESS];
}

/** Passes "c?;" on to the cutout being linked, which answers with its owner's app code. */
function askCutoutOwner(state: SecondGenModuleState): Replies {
  const cutout = state.cutoutsInRange.find((c) => c.name === state.connectedCutout);
  if (!cutout) return [EXECUTION_ERROR];
  const owner =
    typeof cutout.ownerAppCode === 'function' ? cutout.ownerAppCode() : cutout.ownerAppCode;
  return [`c${owner};`];
}

const linkedCutout = (state: SecondGenModuleState) =>
  state.cutoutsInRange.find((cutout) => cutout.name === state.linkedCutout);

/** Single-frame commands by token. */
export const commands: Record<string, Handler> = {
  'VF@': query((s) => s.softwareVersion),
  'NS@': query((s) => s.serial),
  'VH@': query((s) => s.hardwareVersion),
  'UI@': query((s) => s.uniqueId),
  'CP@': query((s) => s.vehicleCode),
  'CP!': set((s, v) => (s.vehicleCode = textValue(v))),
  'CV!': set((s, v) => (s.vehicleId = textValue(v))),
  'CR!': set((s) => {
    s.vehicleCode = '';
    s.calibrationMap = '';
  }),
  // The key goes after the answer, which still travels under it.
  'KD!': () => [SUCCESS],
  'MA@': query((s) => (s.locked ? 5 : s.mode)),
  'MA!': setMode,
  'LM@': query((s) => s.mode),
  'IL@': query((s) => s.brightness),
  'IL!': set((s, v) => (s.brightness = numberValue(v))),
  'SL@': query((s) => s.lightSwitch),
  'SL!': set((s, v) => (s.lightSwitch = textValue(v) === '1' ? '1' : '0')),
  'CS@': searchCutouts,
  'CB!': askCutoutOwner,
  'LC@': query((s) => s.linkedCutout),
  'UC!': set((s) => {
    s.linkedCutout = '';
    s.connectedCutout = '';
  }),
  'CE@': query((s) => s.cutoutOn),
  'CE!': set((s, v) => (s.cutoutOn = numberValue(v))),
  'SO@': query((s) => s.cutoutOpening),
  'SO!': set((s, v) => (s.cutoutOpening = numberValue(v))),
  'ST@': query((s) => s.cutoutClosing),
  'ST!': set((s, v) => (s.cutoutClosing = numberValue(v))),
  'CO@': query((s) => linkedCutout(s)?.online ?? 0),
  'CO!': set((s) => {
    const cutout = linkedCutout(s);
    if (cutout) cutout.online = 1;
  }),
};

/** The sensitivity queries and settings of the six modes. */
export function sensibilityCommand(letters: string, kind: string): Handler | undefined {
  const mode: DrivingState | undefined = modeOfSensibilityToken(letters);
  if (mode === undefined) return undefined;
  if (kind === '@') return query((s) => s.sensibility[mode]);
  if (kind === '!') return set((s, v) => (s.sensibility[mode] = numberValue(v)));
  return undefined;
}

/** Packages by command letters, run on their whole payload. */
/** A calibration map is whole bytes written in hexadecimal; a damaged one is refused. */
const WHOLE_HEX_BYTES = /^(?:[0-9A-Fa-f]{2})+$/;

export const packages: Record<string, Handler> = {
  MC: (state, payload, behaviour) => {
    if (behaviour.refuseMap || !WHOLE_HEX_BYTES.test(payload)) return [EXECUTION_ERROR];
    if (behaviour.refuseNextMaps > 0) {
      behaviour.refuseNextMaps -= 1;
      return [EXECUTION_ERROR];
    }
    state.calibrationMap = payload;
    return [SUCCESS];
  },
  CC: (state, name) => {
    if (!state.cutoutsInRange.some((cutout) => cutout.name === name)) return [EXECUTION_ERROR];
    state.connectedCutout = name;
    return [SUCCESS];
  },
  LC: set((state, name) => (state.linkedCutout = name)),
};
