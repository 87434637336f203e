import { DemoMailboxButton } from '../../accounts/screens/common/DemoMailboxButton';
import { AppleSignInLook, FacebookButton } from '../../accounts/screens/common/SocialButtonLooks';
import { usesDemoProviders } from '../../platform/adapters/demoProviders';
import { readSettings } from '../settings';

interface Props {
  busy: boolean;
  /** Told the test id of the control pressed. */
  onPress?: (control: string) => void;
}

/**
 * The social sign-in buttons and the demo mailbox link as the account screens draw them
 * before the app's code is in.
 */
export function SocialLooks({ busy, onPress }: Props) {
  const settings = readSettings();
  const press = (control: string) => () => onPress?.(control);
  return (
    <>
      <FacebookButton busy={busy} onPress={press('button-facebook')} />
      {/* The browser has Apple's button with the demo providers only. */}
      {usesDemoProviders(settings) ? (
        <AppleSignInLook disabled={busy} onPress={press('button-apple')} />
      ) : null}
      {/* The embedded accounts keep the demo mailbox. */}
      {settings.backend === 'local' ? (
        <DemoMailboxButton onPress={press('link-demo-mailbox')} />
      ) : null}
    </>
  );
}
