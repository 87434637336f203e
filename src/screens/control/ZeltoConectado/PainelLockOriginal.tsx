import { StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/translate';
import { BotaoDifusor } from './BotaoDifusor';
import { BotaoLock } from './BotaoLock';
import { FADE_MS } from './ringGeometry';
import { withOrientation, type OrientationProps } from './withOrientation';

const ROW_SIZE = 120;
const BUTTON_DIAMETER = 60;

/** The cutout and pedal lock buttons: a row under the ring in portrait, a column beside it otherwise. */
function LockAndCutout({ orientation }: OrientationProps) {
  const portrait = orientation === 'portrait';
  const cutoutLabel = translate(
    portrait ? 'screens.control.controledifusor' : 'screens.control.conectardifusor',
  );
  return (
    <View testID="painel-lock-original" style={portrait ? styles.row : styles.column}>
      <View style={portrait ? styles.cell : undefined}>
        <BotaoDifusor diameter={BUTTON_DIAMETER} label={cutoutLabel} fadeDuration={FADE_MS} />
      </View>
      <View style={portrait ? styles.cell : undefined}>
        <BotaoLock diameter={BUTTON_DIAMETER} />
      </View>
    </View>
  );
}

export const PainelLockOriginal = withOrientation(LockAndCutout);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: ROW_SIZE, alignSelf: 'stretch' },
  column: { flexDirection: 'column', width: ROW_SIZE, gap: 32 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
