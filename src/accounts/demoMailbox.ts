import type { AuthService } from './authService';

/** A message the embedded accounts would have sent. */
export interface DemoEmail {
  kind: 'verifyEmail' | 'passwordReset';
  to: string;
  languageCode: string | null;
  sentAt: number;
  /** The code of a reset e-mail's link. */
  resetCode?: string;
  /** A reset link sets a password once. */
  used?: boolean;
}

export interface DemoMailbox {
  /** Oldest first. */
  sentEmails(): DemoEmail[];
  /** What the reset e-mail's link does: sets a new password for its address. */
  confirmPasswordReset(resetCode: string, newPassword: string): Promise<void>;
}

/** The service's code for a reset link that was used already or never sent. */
export const INVALID_ACTION_CODE = 'auth/invalid-action-code';

const isMailbox = (auth: AuthService): auth is AuthService & DemoMailbox =>
  'sentEmails' in auth &&
  typeof auth.sentEmails === 'function' &&
  'confirmPasswordReset' in auth &&
  typeof auth.confirmPasswordReset === 'function';

/**
 * Only the embedded accounts keep the e-mails they would send, so demo mode can
 * show them; with the Firebase backend there is no mailbox.
 */
export function demoMailbox(auth: AuthService): DemoMailbox | null {
  return isMailbox(auth) ? auth : null;
}
