import { StyleSheet, Text, View } from 'react-native';
import { translate } from '../../i18n/translate';
import { DarkBackground } from '../../ui/DarkBackground';
import { Logo } from '../../ui/Logo';
import { PillButton } from '../../ui/PillButton';
import { colors } from '../../ui/theme';

/** The start screen of the sign-in flow. */
export function Inicio() {
  return (
    <DarkBackground>
      <View style={styles.content} testID="screen-inicio">
        <View style={styles.logo}>
          <Logo caption={translate('company')} />
        </View>
        <View style={styles.row}>
          <PillButton style={styles.half} label={translate('screens.auth.login.login')} />
          <PillButton
            style={styles.half}
            look="outline"
            label={translate('screens.auth.register.register')}
          />
        </View>
        <View style={styles.separator}>
          <View style={styles.line} />
          <Text style={styles.or}>{translate('screens.auth.login.or').toUpperCase()}</Text>
          <View style={styles.line} />
        </View>
        <PillButton look="facebook" label={translate('screens.auth.login.loginFacebook')} />
      </View>
    </DarkBackground>
  );
}

const styles = StyleSheet.create({
  content: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
  logo: { alignItems: 'center', marginBottom: 48 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 24, gap: 12 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.textMuted },
  or: { color: colors.textMuted },
});
