import { currentLanguage } from '../../../i18n/translate';

// Texts of the demo-only parts (the drawn Apple button, the demo mailbox), which
// the app's catalogue has no keys for: no release with a real backend shows them.
const texts = {
  en: {
    signInWithApple: 'Sign in with Apple',
    continueWithApple: 'Continue with Apple',
    mailbox: 'Demo mailbox',
    mailboxNote: 'In demo mode the app sends no e-mails; the ones it would send are kept here.',
    empty: 'No e-mails yet.',
    passwordReset: 'Reset your password',
    verifyEmail: 'Verify your e-mail',
    to: 'To:',
    setNewPassword: 'Set a new password',
    linkUsed: 'This link has already been used.',
    close: 'Close',
  },
  pt: {
    signInWithApple: 'Iniciar sessão com a Apple',
    continueWithApple: 'Continuar com a Apple',
    mailbox: 'E-mails da demonstração',
    mailboxNote:
      'No modo de demonstração o app não envia e-mails; os que ele enviaria ficam guardados aqui.',
    empty: 'Nenhum e-mail ainda.',
    passwordReset: 'Redefina sua senha',
    verifyEmail: 'Confirme seu e-mail',
    to: 'Para:',
    setNewPassword: 'Definir nova senha',
    linkUsed: 'Este link já foi usado.',
    close: 'Fechar',
  },
} as const;

export type DemoTextKey = keyof (typeof texts)['en'];

export function demoText(key: DemoTextKey): string {
  return texts[currentLanguage()][key];
}
