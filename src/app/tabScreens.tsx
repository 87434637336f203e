// Phones hold the whole bundle, so their screens are plain imports; see tabScreens.web.tsx.
export { ExcluirConta } from '../accounts/screens/ExcluirConta';
export { TrocarSenha } from '../accounts/screens/TrocarSenha';
export { Difusor } from '../screens/accessories/Difusor';
export { Luminosidade } from '../screens/accessories/Luminosidade';
export { CadastroModulo } from '../screens/control/CadastroModulo/CadastroModulo';
export { Notificacoes } from '../screens/settings/Notificacoes/Notificacoes';
export { Settings } from '../screens/settings/Settings/Settings';
