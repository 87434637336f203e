import { StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '../../app/hooks';
import { translate } from '../../i18n/translate';
import { PillButton } from '../../ui/PillButton';
import { colors } from '../../ui/theme';
import { selectAuthIsWaiting } from '../authSelectors';
import { AccountScreen } from './common/AccountScreen';
import { DemoMailboxLink } from './common/DemoMailboxLink';
import { useRouteNavigation } from './common/navigation';
import { AppleSignInButton, FacebookSignInButton } from './common/SocialButtons';

/** The start screen of the sign-in flow. */
export function Inicio() {
  const navigation = useRouteNavigation();
  const waiting = useAppSelector(selectAuthIsWaiting);
  return (
    <AccountScreen testID="screen-inicio" underHeader={false}>
      <View style={styles.row}>
        <PillButton
          style={styles.half}
          label={translate('screens.auth.login.login')}
          busy={waiting}
          onPress={() => navigation.navigate('Login')}
          testID="button-open-login"
        />
        <PillButton
          style={styles.half}
          look="outline"
          label={translate('screens.auth.register.register')}
          busy={waiting}
          onPress={() => navigation.navigate('Registro')}
          testID="button-open-registro"
        />
      </View>
      <View style={styles.separator}>
        <View style={styles.line} />
        <Text style={styles.or}>{translate('screens.auth.login.or').toUpperCase()}</Text>
        <View style={styles.line} />
      </View>
      <FacebookSignInButton />
      <AppleSignInButton onlineCheck />
      <DemoMailboxLink />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 8, gap: 12 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.textMuted },
  or: { color: colors.textMuted },
});
