export const PROTOCOL_NAME = 'ZOROV';
export const NEW_PROTOCOL_NAME = 'ZELTO';
export const NEW_PROTOCOL_NAME_V2 = 'ZLT';

/** Second-generation modules advertise names beginning with "ZLT". */
export const isSecondGenerationName = (name: string | null | undefined): boolean =>
  typeof name === 'string' && name.startsWith(NEW_PROTOCOL_NAME_V2);
export const ROOT = 'root';

export const environment = {
  appName: 'Zelto',
  contactUrl: 'https://zelto.app/contact',
};

export enum DrivingState {
  Stock = 0,
  Sport = 1,
  Performance = 2,
  Racing = 3,
  Valet = 4,
  Eco = 6,
}

/** On the wire, mode number 5 means the accelerator pedal is locked. */
export const LOCKED_MODE_NUMBER = 5;

/** The order used whenever all modes are walked. */
export const DRIVING_STATES: readonly DrivingState[] = [
  DrivingState.Stock,
  DrivingState.Sport,
  DrivingState.Performance,
  DrivingState.Racing,
  DrivingState.Valet,
  DrivingState.Eco,
];

/** First-generation modules stop after Valet. */
export const FIRST_GENERATION_STATES: readonly DrivingState[] = DRIVING_STATES.slice(0, 5);

/** A sensitivity of 0 for every mode. */
export function neutralSensibility(): Record<DrivingState, number> {
  return Object.fromEntries(DRIVING_STATES.map((mode) => [mode, 0])) as Record<
    DrivingState,
    number
  >;
}

export function isValidModeNumber(value: unknown): value is DrivingState {
  return (
    typeof value === 'number' &&
    value >= 0 &&
    value !== LOCKED_MODE_NUMBER &&
    value <= DrivingState.Eco
  );
}

export enum ConnectionState {
  Disconnected = 0,
  Handshaking = 1,
  WaitingAppCodeInput = 2,
  WaitingRegistration = 3,
  Ready = 4,
}
