import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LoginView } from '../../accounts/screens/LoginView';
import { translate } from '../../i18n/translate';
import { colors } from '../../ui/theme';
import { WebBackButton } from '../WebBackButton';
import { keepSignInDraft, signInDraft } from './signInDraft';
import { SocialLooks } from './SocialLooks';

/**
 * The sign-in screen drawn by the browser's start code while the app is fetched: typed into
 * at once; what is typed, the field in focus and the first press are kept for the app's own
 * sign-in screen, which takes its place (`Login`). Under the same header as the app's.
 */
export function QuickSignIn({ onBack }: { onBack: () => void }) {
  const [draft, setDraft] = useState(() => signInDraft() ?? { email: '', password: '' });
  const change = (update: Parameters<typeof keepSignInDraft>[0]) => {
    keepSignInDraft(update);
    setDraft((kept) => ({ ...kept, ...update }));
  };
  const busy = draft.press !== undefined;
  const keep = (control: string) => change({ press: draft.press ?? control });
  return (
    <View style={styles.fill} testID="quick-sign-in">
      <LoginView
        email={draft.email}
        password={draft.password}
        onChangeEmail={(email) => change({ email })}
        onChangePassword={(password) => change({ password })}
        initialFocus={draft.focused}
        onFocusField={(focused) => change({ focused })}
        waiting={busy}
        onSubmit={() => keep('button-login')}
        onForgotPassword={() => keep('button-open-forgotten-password')}
      >
        <SocialLooks busy={busy} onPress={keep} />
      </LoginView>
      <View style={styles.header}>
        <WebBackButton tintColor={colors.text} canGoBack onPress={onBack} />
        <Text role="heading" aria-level={1} numberOfLines={1} style={styles.title}>
          {translate('screens.auth.login.login')}
        </Text>
      </View>
    </View>
  );
}

// The stacks' header on the web, as the navigator draws it (see-through, 64 high).
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: {
    marginStart: 4,
    color: colors.text,
    fontSize: 18,
    fontWeight: '500',
    fontFamily:
      'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"',
  },
});
