import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { translate } from '../../../i18n/translate';
import { sendDifusorLevels, sendDisconnectDifusor } from '../../../link/commandActions';
import { selectZelto } from '../../../protocol/zeltoSelectors';
import { LinkPicture } from '../../../ui/pictures/LinkPicture';
import { PedalClosesPicture, PedalOpensPicture } from '../../../ui/pictures/PedalLevelPictures';
import { colors } from '../../../ui/theme';
import { BotaoDifusor } from './BotaoDifusor';
import { SLIDER, ThresholdSlider } from './ThresholdSlider';

function LevelCaption({ side }: { side: 'opening' | 'closing' }) {
  const opening = side === 'opening';
  return (
    <View style={[styles.levelCaption, !opening && styles.closingCaption]}>
      {opening ? <PedalOpensPicture size={40} /> : <PedalClosesPicture size={40} />}
      <Text style={styles.levelText}>
        {translate(opening ? 'screens.difusor.nivelAbertura' : 'screens.difusor.nivelFechamento')}
      </Text>
    </View>
  );
}

/** A linked cutout: its switch, the pedal levels at which it opens and closes, and unlinking. */
export function LinkedView() {
  const dispatch = useAppDispatch();
  const { difusorDevice, difusorInicio, difusorFim } = useAppSelector(selectZelto);
  const unlink = translate('screens.difusor.desvincularDifusor');
  return (
    <View style={styles.view} testID="difusor-view-Linked">
      <BotaoDifusor />
      <View style={styles.levels}>
        <View style={styles.captions}>
          <LevelCaption side="opening" />
          <LevelCaption side="closing" />
        </View>
        <ThresholdSlider
          levels={[difusorInicio ?? SLIDER.min, difusorFim ?? SLIDER.max]}
          labels={[
            translate('screens.difusor.nivelAbertura'),
            translate('screens.difusor.nivelFechamento'),
          ]}
          onChangeEnd={([inicio, fim]) => dispatch(sendDifusorLevels(inicio, fim))}
        />
        <Text style={styles.pedal}>{translate('screens.difusor.pedalAcelerador')}</Text>
      </View>
      <Pressable
        testID="difusor-unlink"
        role="button"
        aria-label={`${unlink}, SN: ${difusorDevice}`}
        onPress={() => dispatch(sendDisconnectDifusor())}
        style={({ pressed }) => [styles.unlink, pressed && styles.pressed]}
      >
        <LinkPicture width={36} height={36} />
        <View>
          <Text style={styles.unlinkText}>{unlink}</Text>
          <Text style={styles.serial}>{`SN: ${difusorDevice}`}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 28 },
  levels: { alignItems: 'center' },
  captions: {
    width: SLIDER.length,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  levelCaption: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  closingCaption: { flexDirection: 'row-reverse' },
  levelText: { color: colors.textMuted, fontSize: 14, fontWeight: 'bold' },
  pedal: { color: colors.text, fontSize: 15, marginTop: 4 },
  unlink: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 12,
  },
  pressed: { backgroundColor: colors.pressedShade },
  unlinkText: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
  serial: { color: colors.textMuted, fontSize: 13 },
});
