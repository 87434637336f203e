import { StyleSheet } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { translate } from '../../../i18n/translate';
import { sendDifusor } from '../../../link/commandActions';
import { selectZelto } from '../../../protocol/zeltoSelectors';
import { CrossFadeSwitch } from '../../../ui/CrossFadeSwitch';
import { CutoutValveClosed, CutoutValveOpen } from '../../../ui/pictures/CutoutValvePictures';
import { ACCESSORY_SWITCH_FADE_MS, accessorySwitchStyles } from '../accessorySwitch';

const CUTOUT_SWITCH_SIZE = 70;

/** The cutout tab's own switch of the cutout control; inert while the pedal is locked. */
export function BotaoDifusor() {
  const dispatch = useAppDispatch();
  const { locked, difusor } = useAppSelector(selectZelto);
  const on = !locked && difusor !== 0;
  return (
    <CrossFadeSwitch
      testID="difusor-switch"
      onPictureTestID="difusor-switch-open"
      captionTestID="difusor-switch-caption"
      label={translate(
        on
          ? 'screens.control.controledifusorhabilitado'
          : 'screens.control.controledifusordesabilitado',
      )}
      on={on}
      disabled={locked}
      onPress={() => dispatch(sendDifusor())}
      size={CUTOUT_SWITCH_SIZE}
      Off={CutoutValveClosed}
      On={CutoutValveOpen}
      fadeMs={ACCESSORY_SWITCH_FADE_MS}
      style={accessorySwitchStyles.button}
      captionStyle={styles.caption}
    />
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: 13, letterSpacing: 1, textAlign: 'center' },
});
