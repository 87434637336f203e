import { InicioView } from '../../accounts/screens/InicioView';
import { SocialLooks } from './SocialLooks';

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
  const press = (control: string) => () => onPress?.(control);
  return (
    <InicioView
      waiting={busy}
      onOpenLogin={press('button-open-login')}
      onOpenRegister={press('button-open-registro')}
    >
      <SocialLooks busy={busy} onPress={onPress} />
    </InicioView>
  );
}
