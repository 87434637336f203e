import { DrivingState, neutralSensibility } from '../../../../protocol/constants';

export interface VirtualCutout {
  /** Advertised name, "MVX" and at least six more characters. */
  name: string;
  /** The app code of the cutout's owner; "" for a cutout without owner. Demo mode may
   *  read it late, as the signed-in user's code is only known then. */
  ownerAppCode: string | (() => string);
  /** Link state with the module: 0 not reachable, 1 online, 2 connecting. */
  online: number;
}

/** What the firmware keeps; tests and demo mode may read and change it. */
export interface SecondGenModuleState {
  /** The owner's key text; null for a module that answers under the default key. */
  ownerKey: string | null;
  softwareVersion: string;
  serial: string;
  hardwareVersion: string;
  uniqueId: string;
  /** Map code of the calibration map; "" for a module without vehicle. */
  vehicleCode: string;
  vehicleId: string;
  calibrationMap: string;
  mode: DrivingState;
  locked: boolean;
  sensibility: Record<DrivingState, number>;
  brightness: number;
  /** The light switch as the app reads it: "1" or "0". */
  lightSwitch: string;
  cutoutOn: number;
  cutoutOpening: number;
  cutoutClosing: number;
  /** Name of the linked cutout; "" for none. */
  linkedCutout: string;
  /** Cutout the module is talking to while it is being linked. */
  connectedCutout: string;
  cutoutsInRange: VirtualCutout[];
}

export const newModuleState = (
  overrides: Partial<SecondGenModuleState> = {},
): SecondGenModuleState => ({
  ownerKey: null,
  softwareVersion: '2.1.0',
  serial: 'ZS0012345',
  hardwareVersion: 'HW2.0',
  uniqueId: '3A9F0C21B7E4',
  vehicleCode: '',
  vehicleId: '',
  calibrationMap: '',
  mode: DrivingState.Stock,
  locked: false,
  sensibility: neutralSensibility(),
  brightness: 50,
  lightSwitch: '1',
  cutoutOn: 0,
  cutoutOpening: 20,
  cutoutClosing: 100,
  linkedCutout: '',
  connectedCutout: '',
  cutoutsInRange: [],
  ...overrides,
});
