import { dropped, reportDropped } from '../../../platform/reportDropped';
import { FontAwesome } from '../../../ui/icons/iconFonts';
import { useEffect, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { translate } from '../../../i18n/translate';
import { appleSignIn } from '../../../platform/appleSignIn';
import { AppleButton } from '../../../ui/AppleButton';
import { showNotice } from '../../../ui/notice';
import { PillButton } from '../../../ui/PillButton';
import { colors } from '../../../ui/theme';
import { useSingleFlight } from '../../../ui/useSingleFlight';
import { selectAuthIsWaiting } from '../../authSelectors';
import { loginWithApple, loginWithFacebook } from '../../socialSignIn';
import { isLostNetwork, signInErrors } from './accountErrors';
import { demoText } from './demoTexts';
import { checkOnline } from '../../../platform/network';

/** Online check, then the Facebook sign-in; of its failures only the lost network is shown. */
export function FacebookSignInButton() {
  const dispatch = useAppDispatch();
  const waiting = useAppSelector(selectAuthIsWaiting);
  const signIn = useSingleFlight(async () => {
    if (!(await checkOnline())) return;
    try {
      await dispatch(loginWithFacebook());
    } catch (error) {
      if (isLostNetwork(error)) {
        showNotice(signInErrors.title, 'screens.auth.login.errors.offline');
      } else reportDropped('signing in with Facebook', error);
    }
  });
  return <FacebookButton busy={waiting} onPress={signIn} />;
}

/** How the Facebook sign-in button looks; the web page draws it before any script runs. */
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

/** Whether this device offers Sign in with Apple; false until it has answered. */
export function useAppleSupported(): boolean {
  const [supported, setSupported] = useState(false);
  useEffect(() => {
    let live = true;
    appleSignIn()
      .isSupported()
      .then(
        (answer) => live && setSupported(answer),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, []);
  return supported;
}

/** Sign in with Apple where supported; its failures are recorded and never shown. */
export function AppleSignInButton({ onlineCheck }: { onlineCheck: boolean }) {
  const dispatch = useAppDispatch();
  const waiting = useAppSelector(selectAuthIsWaiting);
  const supported = useAppleSupported();
  const signIn = useSingleFlight(async () => {
    if (onlineCheck && !(await checkOnline())) return;
    await dispatch(loginWithApple()).catch(dropped('signing in with Apple'));
  });
  if (!supported) return null;
  return <AppleSignInLook disabled={waiting} onPress={signIn} />;
}

/** How the Sign in with Apple button looks; the web page draws it before any script runs. */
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
