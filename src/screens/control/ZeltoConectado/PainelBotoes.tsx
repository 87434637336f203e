import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { sendSensibility } from '../../../link/commandActions';
import { DrivingState } from '../../../protocol/constants';
import { selectZelto } from '../../../protocol/zeltoSelectors';
import { vibrate } from '../../../platform/vibration';
import { BotaoDirecao } from './BotaoDirecao';
import { modeButtons } from './modeButtons';
import { GAUGE_DIAMETER, RING_SIDE } from './ringGeometry';
import { IndicadorCentral } from './Gauge';
import { SensitivityControls, nextSensibility, type Step } from './SensitivityControls';

const HIDE_CONTROLS_MS = 3000;
const LONG_PRESS_VIBRATION_MS = 200;
const ARROW_VIBRATION_MS = 50;

type OpenControls = Partial<Record<DrivingState, boolean>>;

/**
 * The one hide timer of the ring. Each long press and each arrow press starts it again, and
 * when it fires it closes the controls of every button, so they always stay 3 s after the
 * last press.
 */
function useHideTimer(hide: () => void): () => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(hide, HIDE_CONTROLS_MS);
  }, [hide]);
}

/** The ring of six mode buttons around the gauge, with the running mode's sensitivity controls. */
export function PainelBotoes() {
  const dispatch = useAppDispatch();
  const { drivingState, sensibility, locked } = useAppSelector(selectZelto);
  const [open, setOpen] = useState<OpenControls>({});
  const hideAll = useCallback(() => setOpen({}), []);
  const armHideTimer = useHideTimer(hideAll);

  // Stock has no sensitivity to adjust, and neither has a mode the module has not reported.
  const adjusted = drivingState === DrivingState.Stock ? null : drivingState;

  const onLongPress = (mode: DrivingState) => {
    armHideTimer();
    if (adjusted === null) return;
    setOpen((current) => ({ ...current, [mode]: !current[mode] }));
    vibrate(LONG_PRESS_VIBRATION_MS);
  };

  const running = modeButtons().find((info) => info.mode === adjusted);
  const shown = running && !locked && open[running.mode] === true ? running : undefined;

  // Reads the value the module last reported, never one this screen asked for.
  const onStep = (mode: DrivingState, step: Step) => {
    vibrate(ARROW_VIBRATION_MS);
    dispatch(sendSensibility(mode, nextSensibility(sensibility[mode], step)));
    armHideTimer();
  };

  return (
    <View style={styles.ring} testID="painel-botoes">
      <View style={styles.gauge}>
        <IndicadorCentral />
      </View>
      {modeButtons().map((info) => (
        <BotaoDirecao
          key={info.mode}
          info={info}
          onLongPress={onLongPress}
          controlsShown={info.mode === shown?.mode}
        />
      ))}
      {shown ? (
        <SensitivityControls
          info={shown}
          value={sensibility[shown.mode]}
          onStep={(step) => onStep(shown.mode, step)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: RING_SIDE, height: RING_SIDE },
  gauge: {
    position: 'absolute',
    left: (RING_SIDE - GAUGE_DIAMETER) / 2,
    top: (RING_SIDE - GAUGE_DIAMETER) / 2,
  },
});
