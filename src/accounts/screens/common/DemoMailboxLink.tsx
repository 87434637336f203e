import { useState } from 'react';
import { accounts } from '../../accountServices';
import { demoMailbox } from '../../demoMailbox';
import { DemoMailboxDialog } from './demoMailboxDialog';
import { DemoMailboxButton } from './DemoMailboxButton';

/** A discreet link to the demo mailbox, shown only while the embedded accounts are in use. */
export function DemoMailboxLink() {
  const [mailbox] = useState(() => demoMailbox(accounts().auth));
  const [open, setOpen] = useState(false);
  if (!mailbox) return null;
  return (
    <>
      <DemoMailboxButton onPress={() => setOpen(true)} />
      {open ? <DemoMailboxDialog mailbox={mailbox} onClose={() => setOpen(false)} /> : null}
    </>
  );
}
