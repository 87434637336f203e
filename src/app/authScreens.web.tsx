import { lazyScreen } from './lazyScreen';

// The sign-in flow's screens after the start screen, fetched when first shown.
export const EmailAlreadyExists = lazyScreen(() =>
  import('../accounts/screens/EmailAlreadyExists').then((m) => m.EmailAlreadyExists),
);
export const ForgottenPassword = lazyScreen(() =>
  import('../accounts/screens/ForgottenPassword').then((m) => m.ForgottenPassword),
);
export const Login = lazyScreen(() => import('../accounts/screens/Login').then((m) => m.Login));
export const Registro = lazyScreen(() =>
  import('../accounts/screens/Registro').then((m) => m.Registro),
);
