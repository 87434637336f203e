import { TextLink } from '../../../ui/TextLink';
import { demoText } from './demoTexts';

/** How the demo mailbox link looks; the web build draws it before the mailbox code is in. */
export function DemoMailboxButton({ onPress }: { onPress?: () => void }) {
  return <TextLink label={demoText('mailbox')} onPress={onPress} testID="link-demo-mailbox" />;
}
