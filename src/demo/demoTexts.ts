import type { Language } from '../i18n/chooseLanguage';
import { currentLanguage } from '../i18n/translate';

// The panel exists only in demo mode, so its texts are its own and not the app's catalogue.
const en = {
  button: 'DEMO',
  open: 'Demo panel',
  title: 'Demo world',
  note: 'Changes the world around the app, as real modules, a real phone and the maker’s tools would. The app only sees what reaches it.',
  close: 'Close',
  busy: 'Working…',

  modules: 'Modules in range',
  noModules: 'No module in range.',
  linked: 'linked',
  remove: 'Remove',
  addFresh: 'ZLT, new',
  addMine: 'ZLT, mine, no car',
  addMineWithVehicle: 'ZLT, mine, with a car',
  addOther: 'ZLT, another account’s',
  addOtherWithKey: 'ZLT, another account’s, key granted to me',
  addZelto: 'ZELTO, no owner',
  addZeltoOwned: 'ZELTO, another owner’s',
  addZorov: 'ZOROV, no owner',
  addZorovOwned: 'ZOROV, another owner’s',

  radio: 'Phone radio',
  bluetoothOn: 'Bluetooth on',
  bluetoothOff: 'Bluetooth off',
  permissionRefused: 'Permission refused',
  bluetoothUnsupported: 'No Bluetooth on this phone',
  cutLink: 'Cut the link now',
  latencyFast: 'Latency 7.5 ms',
  latencySlow: 'Latency 150 ms',
  latencyVerySlow: 'Latency 600 ms',
  dropAnswer: 'Drop the next answer',
  corruptAnswer: 'Corrupt the next answer',

  module: 'The module',
  refuseMap: 'Refuse the next calibration map',
  lockButton: 'Lock the pedal from its button',

  cutouts: 'Cutouts near the car',
  cutoutNobody: 'Cutout, no owner',
  cutoutMine: 'Cutout, mine',
  cutoutOther: 'Cutout, another user’s',
  cutoutOffline: 'Linked cutout offline',
  cutoutOnline: 'Linked cutout back online',

  cloud: 'Cloud, as the maker writes it',
  alertEveryone: 'Alert for everyone',
  alertLanguage: 'Alert for this language',
  alertOtherLanguage: 'Alert for the other language',
  alertMe: 'Alert for me only',
  alertRemove: 'Remove the newest alert',
  grantModuleReset: 'Grant module-user reset',
  withdrawModuleReset: 'Withdraw module-user reset',
  grantVehicleReset: 'Grant vehicle reset',
  withdrawVehicleReset: 'Withdraw vehicle reset',

  demo: 'The demo',
  resetAll: 'Reset the whole demo',
  resetQuestion: 'Accounts, database and modules go back to the first start. Reset?',
  resetYes: 'Reset',
  resetNo: 'Keep',

  done: 'Done.',
  signedOut: 'Sign in first: this needs the signed-in user.',
  noModule: 'No module in range.',
  noLink: 'No module is linked now.',
  noSecondGen: 'No ZLT module in range.',
  noLinkedCutout: 'The module has no linked cutout.',
  noAlert: 'There is no alert.',
  failed: 'That did not work.',

  alertTitleEveryone: 'Demo alert',
  alertTitleLanguage: 'Demo alert in English',
  alertTitleMe: 'Demo alert for you',
  alertMessage: 'Published from the demo panel, as the maker’s tools publish alerts.',
};

export type DemoTextKey = keyof typeof en;

const pt: Record<DemoTextKey, string> = {
  button: 'DEMO',
  open: 'Painel de demonstração',
  title: 'Mundo da demonstração',
  note: 'Muda o mundo ao redor do app, como fariam módulos reais, um celular real e as ferramentas do fabricante. O app só vê o que chega até ele.',
  close: 'Fechar',
  busy: 'Aguarde…',

  modules: 'Módulos ao alcance',
  noModules: 'Nenhum módulo ao alcance.',
  linked: 'conectado',
  remove: 'Remover',
  addFresh: 'ZLT, novo',
  addMine: 'ZLT, meu, sem carro',
  addMineWithVehicle: 'ZLT, meu, com carro',
  addOther: 'ZLT, de outra conta',
  addOtherWithKey: 'ZLT, de outra conta, com a chave liberada para mim',
  addZelto: 'ZELTO, sem dono',
  addZeltoOwned: 'ZELTO, de outro dono',
  addZorov: 'ZOROV, sem dono',
  addZorovOwned: 'ZOROV, de outro dono',

  radio: 'Rádio do celular',
  bluetoothOn: 'Bluetooth ligado',
  bluetoothOff: 'Bluetooth desligado',
  permissionRefused: 'Permissão negada',
  bluetoothUnsupported: 'Celular sem Bluetooth',
  cutLink: 'Cortar a conexão agora',
  latencyFast: 'Latência 7,5 ms',
  latencySlow: 'Latência 150 ms',
  latencyVerySlow: 'Latência 600 ms',
  dropAnswer: 'Perder a próxima resposta',
  corruptAnswer: 'Corromper a próxima resposta',

  module: 'O módulo',
  refuseMap: 'Recusar o próximo mapa de calibração',
  lockButton: 'Bloquear o pedal pelo botão do módulo',

  cutouts: 'Difusores perto do carro',
  cutoutNobody: 'Difusor, sem dono',
  cutoutMine: 'Difusor, meu',
  cutoutOther: 'Difusor, de outro usuário',
  cutoutOffline: 'Difusor vinculado fora do ar',
  cutoutOnline: 'Difusor vinculado de volta',

  cloud: 'Nuvem, como o fabricante escreve',
  alertEveryone: 'Alerta para todos',
  alertLanguage: 'Alerta para este idioma',
  alertOtherLanguage: 'Alerta para o outro idioma',
  alertMe: 'Alerta só para mim',
  alertRemove: 'Remover o alerta mais novo',
  grantModuleReset: 'Liberar reset do usuário do módulo',
  withdrawModuleReset: 'Retirar reset do usuário do módulo',
  grantVehicleReset: 'Liberar troca de veículo',
  withdrawVehicleReset: 'Retirar troca de veículo',

  demo: 'A demonstração',
  resetAll: 'Reiniciar toda a demonstração',
  resetQuestion: 'Contas, banco de dados e módulos voltam ao primeiro início. Reiniciar?',
  resetYes: 'Reiniciar',
  resetNo: 'Manter',

  done: 'Feito.',
  signedOut: 'Entre primeiro: isto precisa do usuário conectado.',
  noModule: 'Nenhum módulo ao alcance.',
  noLink: 'Nenhum módulo conectado agora.',
  noSecondGen: 'Nenhum módulo ZLT ao alcance.',
  noLinkedCutout: 'O módulo não tem difusor vinculado.',
  noAlert: 'Não há nenhum alerta.',
  failed: 'Isso não funcionou.',

  alertTitleEveryone: 'Alerta de demonstração',
  alertTitleLanguage: 'Alerta de demonstração em português',
  alertTitleMe: 'Alerta de demonstração para você',
  alertMessage:
    'Publicado pelo painel de demonstração, como as ferramentas do fabricante publicam alertas.',
};

const texts = { en, pt };

/** The panel's text in the language the app chose from the phone's. */
export function demoText(key: DemoTextKey): string {
  return texts[currentLanguage()][key];
}

/** A text in a given language, for what is written for readers of that language. */
export function demoTextIn(language: Language, key: DemoTextKey): string {
  return texts[language][key];
}
