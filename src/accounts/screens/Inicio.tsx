import { Pressable, StyleSheet, Text, View } from 'react-native';
import { translate } from '../../app/i18n/translate';
import { DarkBackground } from '../../ui/DarkBackground';
import { Logo } from '../../ui/Logo';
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
          <Pressable accessibilityRole="button" style={[styles.button, styles.filled]}>
            <Text style={styles.buttonText}>
              {translate('screens.auth.login.login').toUpperCase()}
            </Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={[styles.button, styles.outline]}>
            <Text style={styles.buttonText}>
              {translate('screens.auth.register.register').toUpperCase()}
            </Text>
          </Pressable>
        </View>
        <View style={styles.separator}>
          <View style={styles.line} />
          <Text style={styles.or}>{translate('screens.auth.login.or').toUpperCase()}</Text>
          <View style={styles.line} />
        </View>
        <Pressable accessibilityRole="button" style={[styles.button, styles.facebook]}>
          <Text style={styles.buttonText}>
            {translate('screens.auth.login.loginFacebook').toUpperCase()}
          </Text>
        </Pressable>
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
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  filled: { backgroundColor: colors.accent },
  outline: { borderWidth: 1.5, borderColor: colors.outline },
  facebook: { backgroundColor: '#1877f2', flex: 0 },
  buttonText: { color: colors.text, fontWeight: 'bold', letterSpacing: 1 },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 24, gap: 12 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.textMuted },
  or: { color: colors.textMuted },
});
