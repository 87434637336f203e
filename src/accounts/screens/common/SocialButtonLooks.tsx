import { translate } from '../../../i18n/translate';
import { AppleButton } from '../../../ui/AppleButton';
import { FontAwesome } from '../../../ui/icons/iconFonts';
import { PillButton } from '../../../ui/PillButton';
import { colors } from '../../../ui/theme';
import { demoText } from './demoTexts';

// How the social sign-in buttons look, apart from what they do: the web build draws the
// start screen before the sign-in code is in.

export function FacebookButton({ busy, onPress }: { busy: boolean; onPress?: () => void }) {
  return (
    <PillButton
      look="facebook"
      label={translate('screens.auth.login.loginFacebook')}
      icon={<FontAwesome name="facebook" size={20} color={colors.text} />}
      busy={busy}
      onPress={onPress}
      testID="button-facebook"
    />
  );
}

export function AppleSignInLook({
  disabled,
  onPress,
}: {
  disabled: boolean;
  onPress?: () => void;
}) {
  return (
    <AppleButton
      wording="signIn"
      label={demoText('signInWithApple')}
      disabled={disabled}
      onPress={onPress ?? (() => undefined)}
      testID="button-apple"
    />
  );
}
