import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { translate } from '../../i18n/translate';
import { PillButton } from '../../ui/PillButton';
import { colors } from '../../ui/theme';
import { AccountScreen } from './common/AccountScreen';

interface Props {
  /** An account operation is waiting: the buttons say they are busy. */
  waiting: boolean;
  onOpenLogin: () => void;
  onOpenRegister: () => void;
  /** The social sign-in buttons and the demo mailbox link, under the separator. */
  children: ReactNode;
}

/**
 * How the start screen looks; the web build also draws it into its page before any script
 * runs, so it takes everything it does from its props.
 */
export function InicioView({ waiting, onOpenLogin, onOpenRegister, children }: Props) {
  return (
    <AccountScreen testID="screen-inicio" underHeader={false}>
      <View style={styles.row}>
        <PillButton
          style={styles.half}
          label={translate('screens.auth.login.login')}
          busy={waiting}
          onPress={onOpenLogin}
          testID="button-open-login"
        />
        <PillButton
          style={styles.half}
          look="outline"
          label={translate('screens.auth.register.register')}
          busy={waiting}
          onPress={onOpenRegister}
          testID="button-open-registro"
        />
      </View>
      <View style={styles.separator}>
        <View style={styles.line} />
        <Text style={styles.or}>{translate('screens.auth.login.or').toUpperCase()}</Text>
        <View style={styles.line} />
      </View>
      {children}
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
