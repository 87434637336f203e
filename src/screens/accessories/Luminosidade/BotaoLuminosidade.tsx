import { StyleSheet } from 'react-native';
import { useAppDispatch } from '../../../app/hooks';
import { translate } from '../../../i18n/translate';
import { sendLuminosidadeOff } from '../../../link/commandActions';
import { CrossFadeSwitch } from '../../../ui/CrossFadeSwitch';
import { LightButtonOff, LightButtonOn } from '../../../ui/pictures/ModuleButtonPictures';
import { ACCESSORY_SWITCH_FADE_MS, accessorySwitchStyles } from '../accessorySwitch';

const LIGHT_SWITCH_SIZE = 100;

interface Props {
  lit: boolean;
  locked: boolean;
}

/** The button light's switch; inert while the pedal is locked. */
export function BotaoLuminosidade({ lit, locked }: Props) {
  const dispatch = useAppDispatch();
  return (
    <CrossFadeSwitch
      testID="luminosidade-switch"
      onPictureTestID="luminosidade-switch-on"
      captionTestID="luminosidade-switch-caption"
      label={translate('screens.luminosidade.luminosidade')}
      on={lit}
      disabled={locked}
      onPress={() => dispatch(sendLuminosidadeOff())}
      size={LIGHT_SWITCH_SIZE}
      Off={LightButtonOff}
      On={LightButtonOn}
      fadeMs={ACCESSORY_SWITCH_FADE_MS}
      style={accessorySwitchStyles.button}
      captionStyle={styles.caption}
    />
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: 14, letterSpacing: 1 },
});
