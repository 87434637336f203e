import type { ComponentType } from 'react';
import { DrivingState, isSecondGenerationName } from '../../../protocol/constants';
import type { ZeltoState } from '../../../protocol/zeltoSlice';
import { translate } from '../../../i18n/translate';
import {
  EcoLine,
  EcoOff,
  EcoOn,
  PerformanceLine,
  PerformanceOff,
  PerformanceOn,
  SportLine,
  SportOff,
  SportOn,
  StockLine,
  StockOff,
  StockOn,
  TrackLine,
  TrackOff,
  TrackOn,
  ValetLine,
  ValetOff,
  ValetOn,
  type LinePictureProps,
  type PictureProps,
} from '../../../ui/pictures/ModeButtonPictures';

export const GAUGE_DIAMETER = 190;
export const BUTTON_DIAMETER = 72;
/** From the gauge's rim to a button's centre. */
const BUTTON_GAP = 60;
export const RING_RADIUS = GAUGE_DIAMETER / 2 + BUTTON_GAP;
export const RING_SIDE = GAUGE_DIAMETER + BUTTON_GAP + 2 * BUTTON_DIAMETER + 25;
/** From a button's centre to the near edge of its label. */
export const LABEL_OFFSET = (BUTTON_DIAMETER + 12.5) / 2;
export const FADE_MS = 325;

export interface BotaoInfo {
  mode: DrivingState;
  /** The enum's name, for test ids. */
  name: string;
  label: string;
  /** Counter-clockwise from 3 o'clock. */
  radRotation: number;
  Off: ComponentType<PictureProps>;
  On: ComponentType<PictureProps>;
  Line: ComponentType<LinePictureProps>;
}

const row = (
  mode: DrivingState,
  labelKey: string,
  radRotation: number,
  Off: ComponentType<PictureProps>,
  On: ComponentType<PictureProps>,
  Line: ComponentType<LinePictureProps>,
): BotaoInfo => ({
  mode,
  name: DrivingState[mode],
  label: translate(`screens.control.buttons.${labelKey}`),
  radRotation,
  Off,
  On,
  Line,
});

let built: readonly BotaoInfo[] | undefined;

/** The ring's six buttons in drawing order; labels are read once, in the language of the start. */
export function botoesInfo(): readonly BotaoInfo[] {
  built ??= [
    row(DrivingState.Eco, 'Eco', Math.PI + 0.5, EcoOff, EcoOn, EcoLine),
    row(DrivingState.Sport, 'Sport', Math.PI - 0.5, SportOff, SportOn, SportLine),
    row(
      DrivingState.Performance,
      'Performance',
      Math.PI / 2,
      PerformanceOff,
      PerformanceOn,
      PerformanceLine,
    ),
    row(DrivingState.Racing, 'Track', 0.5, TrackOff, TrackOn, TrackLine),
    row(DrivingState.Valet, 'Valet', -0.5, ValetOff, ValetOn, ValetLine),
    row(DrivingState.Stock, 'original', -Math.PI / 2, StockOff, StockOn, StockLine),
  ];
  return built;
}

export function radRotationOf(mode: DrivingState): number {
  return botoesInfo().find((info) => info.mode === mode)?.radRotation ?? -Math.PI / 2;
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

/** The modes that have a marker on the gauge: all but Stock. */
export const markerModes = (): readonly BotaoInfo[] =>
  botoesInfo().filter((info) => info.mode !== DrivingState.Stock);
