import { lazyScreen } from './lazyScreen';

// The tabs' screens but the control tab's first, fetched when first shown.
export const ExcluirConta = lazyScreen(() =>
  import('../accounts/screens/ExcluirConta').then((m) => m.ExcluirConta),
);
export const TrocarSenha = lazyScreen(() =>
  import('../accounts/screens/TrocarSenha').then((m) => m.TrocarSenha),
);
export const Difusor = lazyScreen(() =>
  import('../screens/accessories/Difusor').then((m) => m.Difusor),
);
export const Luminosidade = lazyScreen(() =>
  import('../screens/accessories/Luminosidade').then((m) => m.Luminosidade),
);
export const CadastroModulo = lazyScreen(() =>
  import('../screens/control/CadastroModulo/CadastroModulo').then((m) => m.CadastroModulo),
);
export const Notificacoes = lazyScreen(() =>
  import('../screens/settings/Notificacoes/Notificacoes').then((m) => m.Notificacoes),
);
export const Settings = lazyScreen(() =>
  import('../screens/settings/Settings/Settings').then((m) => m.Settings),
);
