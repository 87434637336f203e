/** Records of the cloud tree, as the app writes them and as other clients read them. */

/** `usuario/<uid>/modulos/ZELTO/<registration key>`. */
export interface UserModuleRecord {
  ano: string;
  marcaKey: string;
  veiculoKey: string;
  dataCadastro: number;
  deviceId: string;
  /** Holds the hardware version, despite its name. */
  hardwareId: string;
  /** Holds the serial number, despite its name. */
  hardwareVer: string;
  nome: string;
  softwareVer: string;
  codigoMapaCalibracao: string;
  nomeMapaCalibracao: string;
  uniqueId: string;
  chaveCripto: string;
  dataReset?: number;
  dataResetMapa?: number;
}

/** The owner fields of `regzelto/<registration key>`. */
export interface RegZeltoOwnerFields {
  registerUid: string;
  ativo: boolean;
  nomeDono: string;
  email: string;
  telefone: string;
  dataRegistro: number;
}

/** `regzelto/<registration key>` as a full registration writes it. */
export interface RegZeltoRecord extends RegZeltoOwnerFields {
  serialNumber: string;
  montadora: string;
  modelo: string;
  ano: number;
  cidade: string;
  estado: string;
  pais: string;
  modeloKey: string;
  motorizacao: string;
  codigoacerto: string;
  litragem: string;
  nomeModulo: string;
  hardwareId: string;
  nomeAcerto: string;
  softwareVer: string;
  uniqueId: string;
}

/** `regzelto-historicos/<registration key>/<push key>`. */
export interface HistoryEntry {
  type: string;
  data: object;
  timestamp: number;
  dispatchedBy: string;
  dispatchedByUserMail: string;
}

/** `usuario/<uid>/dispositivos/<app id>/<device id>`. */
export interface DeviceRecord {
  uid: string;
  osVersion: number | string;
  platform: string;
  appBundle: string;
  appVersion: string;
  token: string;
  language: string;
}

/** `firmware-zelto/<map key>`. */
export interface CalibrationMapRecord {
  codigo?: number | string;
  firmware?: string;
  [field: string]: unknown;
}

/** `notificacao/<push key>`, written outside the app. */
export interface AlertRecord {
  titulo?: string;
  mensagem?: string;
  dataNew?: number;
  timeToLive?: number;
  idioma?: string;
  usuarios?: unknown;
  [field: string]: unknown;
}

/** How an alert's `idioma` names the language it is for, by language code. */
export const alertLanguageNames = { en: 'Inglês', pt: 'Português' } as const;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Text field of a record written by any client; wrong types read as "". */
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
