import { useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { signInDraft } from '../../app/startScreen/signInDraft';
import { useSignInDraftTakenOver } from '../../app/startScreen/staticStartTakeover';
import { showNotice } from '../../ui/notice';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { selectAuthIsWaiting } from '../authSelectors';
import { requestUserLogin } from '../passwordSignIn';
import { showFailure, signInErrors } from './common/accountErrors';
import { DemoMailboxLink } from './common/DemoMailboxLink';
import { useRouteNavigation } from './common/navigation';
import { checkOnline } from '../../platform/network';
import { AppleSignInButton, FacebookSignInButton } from './common/SocialButtons';
import { LoginView } from './LoginView';

function formError(email: string, password: string): string | null {
  if (!email) return 'screens.auth.login.typeEmail';
  if (!password) return 'screens.auth.login.typePwd';
  return null;
}

/** Sign-in with e-mail and password. */
export function Login() {
  const dispatch = useAppDispatch();
  const navigation = useRouteNavigation();
  const waiting = useAppSelector(selectAuthIsWaiting);
  // What was typed on the sign-in screen the browser drew before the app was in.
  const [draft] = useState(signInDraft);
  const [email, setEmail] = useState(draft?.email ?? '');
  const [password, setPassword] = useState(draft?.password ?? '');
  useSignInDraftTakenOver();

  const signIn = useSingleFlight(async () => {
    const invalid = formError(email, password);
    if (invalid) {
      showNotice(signInErrors.title, invalid);
      return;
    }
    if (!(await checkOnline())) return;
    try {
      await dispatch(requestUserLogin({ username: email, password }));
    } catch (error) {
      showFailure(signInErrors, error);
    }
  });

  return (
    <LoginView
      email={email}
      password={password}
      onChangeEmail={setEmail}
      onChangePassword={setPassword}
      initialFocus={draft?.focused}
      waiting={waiting}
      onSubmit={signIn}
      onForgotPassword={() => navigation.navigate('ForgottenPassword')}
    >
      <FacebookSignInButton />
      <AppleSignInButton onlineCheck={false} />
      {/* The recovery comes back here: its e-mail opens from where the user lands. */}
      <DemoMailboxLink />
    </LoginView>
  );
}
