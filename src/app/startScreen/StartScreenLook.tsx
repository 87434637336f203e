import { DemoMailboxButton } from '../../accounts/screens/common/DemoMailboxButton';
import { AppleSignInLook, FacebookButton } from '../../accounts/screens/common/SocialButtonLooks';
import { InicioView } from '../../accounts/screens/InicioView';
import { usesDemoProviders } from '../../platform/adapters/demoProviders';
import { readSettings } from '../settings';

interface Props {
  busy: boolean;
  /** Told the test id of the control pressed. */
  onPress?: (control: string) => void;
}

/**
 * The start screen as the app draws it in a browser, before its code is in: the page draws
 * it at build time and the start code draws it again until the app takes over.
 */
export function StartScreenLook({ busy, onPress }: Props) {
  const settings = readSettings();
  const press = (control: string) => () => onPress?.(control);
  return (
    <InicioView
      waiting={busy}
      onOpenLogin={press('button-open-login')}
      onOpenRegister={press('button-open-registro')}
    >
      <FacebookButton busy={busy} onPress={press('button-facebook')} />
      {/* The browser has Apple's button with the demo providers only. */}
      {usesDemoProviders(settings) ? (
        <AppleSignInLook disabled={busy} onPress={press('button-apple')} />
      ) : null}
      {/* The embedded accounts keep the demo mailbox. */}
      {settings.backend === 'local' ? (
        <DemoMailboxButton onPress={press('link-demo-mailbox')} />
      ) : null}
    </InicioView>
  );
}
