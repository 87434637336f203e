import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { translate } from '../../i18n/translate';
import { sendIntensidadeLuz } from '../../link/commandActions';
import { selectZelto } from '../../protocol/zeltoSelectors';
import { DarkBackground } from '../../ui/DarkBackground';
import { Dial } from '../../ui/Dial';
import { Logo } from '../../ui/Logo';
import { ModuleButtonPicture } from '../../ui/pictures/ModuleButtonPictures';
import { colors } from '../../ui/theme';
import { BotaoLuminosidade } from './Luminosidade/BotaoLuminosidade';

const LOGO_MAX_WIDTH = 200;
const DIAL = { radius: 130, trackWidth: 25, thumbRadius: 25 } as const;

/** The brightness tab: the light of the module's button, as the module last reported it. */
export function Luminosidade() {
  const dispatch = useAppDispatch();
  const { luminosidade, luminosidadeOff, locked } = useAppSelector(selectZelto);
  const { width } = useWindowDimensions();
  const lit = luminosidadeOff && !locked;
  return (
    <DarkBackground>
      <ScrollView contentContainerStyle={styles.content} testID="screen-luminosidade">
        <Logo width={Math.min(width / 2, LOGO_MAX_WIDTH)} caption={translate('company')} />
        <View style={styles.module}>
          <View style={styles.glowFrame}>
            <View
              testID="luminosidade-glow"
              style={[
                styles.glow,
                lit
                  ? { backgroundColor: colors.accent, opacity: luminosidade / 100 }
                  : { backgroundColor: colors.background, opacity: 1 },
              ]}
            />
          </View>
          <ModuleButtonPicture width={120} height={68} />
        </View>
        <Dial
          testID="luminosidade-dial"
          value={luminosidade}
          {...DIAL}
          disabled={!lit}
          accessibilityLabel={translate('luminosidade')}
          onSlidingComplete={(value) => dispatch(sendIntensidadeLuz(value))}
        />
        <BotaoLuminosidade lit={lit} locked={locked} />
      </ScrollView>
    </DarkBackground>
  );
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    gap: 12,
  },
  module: { alignItems: 'center', gap: 8 },
  glowFrame: {
    width: 120,
    height: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.divider,
    overflow: 'hidden',
  },
  glow: { flex: 1 },
});
