import type { LoginField } from '../../accounts/screens/LoginView';

/** What a person did on the sign-in screen the browser's start code drew. */
export interface SignInDraft {
  email: string;
  password: string;
  focused?: LoginField;
  /** The test id of the first control pressed there, made again once the app is in. */
  press?: string;
}

let draft: SignInDraft | undefined;

/** Keeps what was typed or pressed on the start code's sign-in screen for the app's. */
export function keepSignInDraft(change: Partial<SignInDraft>): void {
  draft = { email: '', password: '', ...draft, ...change };
}

/** The draft the app's sign-in screen starts from, if the start code drew one. */
export const signInDraft = (): SignInDraft | undefined => draft;

/** Taken over by the app's sign-in screen: nothing more to carry. */
export function clearSignInDraft(): void {
  draft = undefined;
}
