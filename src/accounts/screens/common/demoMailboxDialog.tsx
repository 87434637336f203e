// Phones hold the whole bundle; see demoMailboxDialog.web.tsx.
export { DemoMailboxDialog } from './DemoMailbox';
