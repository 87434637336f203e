import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { translate } from '../../../i18n/translate';
import { onClickDisconnect } from '../../../link/linkCommands';
import { environment } from '../../../protocol/constants';
import { selectShowHelpModal } from '../../../protocol/zeltoSelectors';
import { toggleHelpModal } from '../../../link/commandActions';
import { HelpIcon } from '../../../ui/icons/HelpIcon';
import { Logo } from '../../../ui/Logo';
import { BluetoothOffPicture } from '../../../ui/pictures/BluetoothOffPicture';
import { colors } from '../../../ui/theme';
import { HelpModal } from '../HelpModal/HelpModal';
import { RING_SIDE } from './ringGeometry';
import { PainelBotoes } from './PainelBotoes';
import { PainelLockOriginal } from './PainelLockOriginal';
import { useOrientation } from './withOrientation';

const ICON_SIZE = 40;
/** The icons' touch area, a little larger than what they draw. */
const TARGET_SIZE = 44;
/** Half the window's width, but never so tall that the ring leaves a desktop window. */
const LOGO_MAX_WIDTH = 240;

/** The connected panel: what the control tab shows while the module is Ready. */
export function ZeltoConectado() {
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const portrait = useOrientation() === 'portrait';
  const helpVisible = useAppSelector(selectShowHelpModal);
  return (
    <ScrollView
      testID="zelto-conectado"
      style={styles.scroll}
      contentContainerStyle={styles.content}
    >
      <Logo width={Math.min(width / 2, LOGO_MAX_WIDTH)} caption={environment.appName} />
      <View style={styles.icons}>
        <Pressable
          testID="disconnect-button"
          accessibilityRole="button"
          accessibilityLabel={translate('screens.control.disconnect')}
          onPress={onClickDisconnect}
          style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
        >
          <BluetoothOffPicture width={ICON_SIZE} height={ICON_SIZE} />
        </Pressable>
        <Pressable
          testID="help-button"
          accessibilityRole="button"
          accessibilityLabel={translate('screens.control.help')}
          onPress={() => dispatch(toggleHelpModal())}
          style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
        >
          <HelpIcon color={colors.text} size={ICON_SIZE} />
        </Pressable>
      </View>
      <View style={portrait ? styles.portrait : styles.landscape}>
        <PainelBotoes />
        <PainelLockOriginal />
      </View>
      <HelpModal visible={helpVisible} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  icons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    width: '100%',
    maxWidth: RING_SIDE + 160,
    paddingHorizontal: 16,
  },
  icon: { width: TARGET_SIZE, height: TARGET_SIZE, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  portrait: { alignItems: 'center', alignSelf: 'stretch' },
  landscape: { flexDirection: 'row', alignItems: 'center', gap: 24 },
});
