import { DrivingState, isSecondGenerationName } from '../../../protocol/constants';
import type { ZeltoState } from '../../../protocol/zeltoSlice';
import { modeButtons } from './modeButtons';

// The mode ring's sizes and places, in points, and the gauge pointer's turn.
export const GAUGE_DIAMETER = 190;
export const BUTTON_DIAMETER = 72;
/** From the gauge's rim to a button's centre. */
const BUTTON_GAP = 60;
export const RING_RADIUS = GAUGE_DIAMETER / 2 + BUTTON_GAP;
export const RING_SIDE = GAUGE_DIAMETER + BUTTON_GAP + 2 * BUTTON_DIAMETER + 25;
/** From a button's centre to the near edge of its label. */
export const LABEL_OFFSET = (BUTTON_DIAMETER + 12.5) / 2;
export const FADE_MS = 325;

export function radRotationOf(mode: DrivingState): number {
  return modeButtons().find((info) => info.mode === mode)?.radRotation ?? -Math.PI / 2;
}

/** A button's centre from the gauge's centre; screen y grows downwards. */
export function buttonOffset(radRotation: number): { x: number; y: number } {
  return { x: RING_RADIUS * Math.cos(radRotation), y: -RING_RADIUS * Math.sin(radRotation) };
}

/**
 * Radians clockwise from 12 o'clock; no wrapping, so the turn goes the way the numbers say.
 * Until the module reports a mode the pointer rests at the bottom.
 */
export function pointerAngle(
  zelto: Pick<ZeltoState, 'deviceName' | 'drivingState' | 'original'>,
): number {
  if (zelto.drivingState === null) return -Math.PI;
  if (isSecondGenerationName(zelto.deviceName)) {
    if (zelto.drivingState === DrivingState.Stock) return -Math.PI;
  } else if (zelto.original) {
    return -Math.PI;
  }
  return Math.PI / 2 - radRotationOf(zelto.drivingState);
}
