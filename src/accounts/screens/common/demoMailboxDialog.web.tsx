import { lazyScreen } from '../../../app/lazyScreen';

// The mailbox is fetched when it is opened, not for the start screen.
export const DemoMailboxDialog = lazyScreen(
  () => import('./DemoMailbox').then((m) => m.DemoMailboxDialog),
  null,
);
