import { StyleSheet } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { sendDifusor } from '../../../link/commandActions';
import { isSecondGenerationName } from '../../../protocol/constants';
import { selectZelto } from '../../../protocol/zeltoSelectors';
import { CrossFadeSwitch } from '../../../ui/CrossFadeSwitch';
import { CutoutOff, CutoutOn } from '../../../ui/pictures/CutoutPictures';

interface Props {
  diameter: number;
  label: string;
  fadeDuration: number;
}

/** The mode panel's cutout switch; the cutout tab has its own. */
export function BotaoDifusor({ diameter, label, fadeDuration }: Props) {
  const dispatch = useAppDispatch();
  const { locked, difusor, deviceName } = useAppSelector(selectZelto);
  const active = !locked && difusor !== 0 && isSecondGenerationName(deviceName);
  return (
    <CrossFadeSwitch
      testID="cutout-button"
      label={label}
      on={active}
      disabled={locked}
      onPress={() => dispatch(sendDifusor())}
      size={diameter}
      Off={CutoutOff}
      On={CutoutOn}
      fadeMs={fadeDuration}
      style={styles.button}
      captionStyle={styles.label}
      // Greyed with the ring while the pedal is locked.
      dimmed={locked}
    />
  );
}

const styles = StyleSheet.create({
  button: { justifyContent: 'center' },
  label: { fontSize: 11, letterSpacing: 0.5, textAlign: 'center' },
});
