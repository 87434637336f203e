import type { ComponentType } from 'react';
import { DrivingState } from '../../../protocol/constants';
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

/** One of the ring's mode buttons: its mode, label, place on the ring and pictures. */
export interface ModeButton {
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
): ModeButton => ({
  mode,
  name: DrivingState[mode],
  label: translate(`screens.control.buttons.${labelKey}`),
  radRotation,
  Off,
  On,
  Line,
});

let built: readonly ModeButton[] | undefined;

/** The ring's six buttons in drawing order; labels are read once, in the language of the start. */
export function modeButtons(): readonly ModeButton[] {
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

/** The modes that have a marker on the gauge: all but Stock. */
export const markerModes = (): readonly ModeButton[] =>
  modeButtons().filter((info) => info.mode !== DrivingState.Stock);
