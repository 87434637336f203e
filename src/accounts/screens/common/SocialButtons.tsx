import { dropped, reportDropped } from '../../../platform/reportDropped';
import { useEffect, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { appleSignIn } from '../../../platform/appleSignIn';
import { showNotice } from '../../../ui/notice';
import { useSingleFlight } from '../../../ui/useSingleFlight';
import { selectAuthIsWaiting } from '../../authSelectors';
import { loginWithApple, loginWithFacebook } from '../../socialSignIn';
import { isLostNetwork, signInErrors } from './accountErrors';
import { AppleSignInLook, FacebookButton } from './SocialButtonLooks';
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

/** Whether this device offers Sign in with Apple; false until it has answered. */
export function useAppleSupported(): boolean {
  const [supported, setSupported] = useState(false);
  useEffect(() => {
    let live = true;
    appleSignIn()
      .isSupported()
      .then(
        (answer) => live && setSupported(answer),
        dropped('asking whether Sign in with Apple is offered'),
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
