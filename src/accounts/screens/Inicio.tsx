import { useAppSelector } from '../../app/hooks';
import { useStaticStartTakenOver } from '../../app/startScreen/staticStartTakeover';
import { selectAuthIsWaiting } from '../authSelectors';
import { DemoMailboxLink } from './common/DemoMailboxLink';
import { useRouteNavigation } from './common/navigation';
import { AppleSignInButton, FacebookSignInButton } from './common/SocialButtons';
import { InicioView } from './InicioView';

/** The start screen of the sign-in flow. */
export function Inicio() {
  const navigation = useRouteNavigation();
  const waiting = useAppSelector(selectAuthIsWaiting);
  useStaticStartTakenOver();
  return (
    <InicioView
      waiting={waiting}
      onOpenLogin={() => navigation.navigate('Login')}
      onOpenRegister={() => navigation.navigate('Registro')}
    >
      <FacebookSignInButton />
      <AppleSignInButton onlineCheck />
      <DemoMailboxLink />
    </InicioView>
  );
}
