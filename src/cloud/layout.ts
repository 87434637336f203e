import { NEW_PROTOCOL_NAME, isSecondGenerationName } from '../protocol/constants';
import { joinPath } from './database';

/** Top-level paths of the cloud tree, shared with the maker's tools. */
export const Paths = {
  usuario: 'usuario',
  regzelto: 'regzelto',
  historicos: 'regzelto-historicos',
  notificacao: 'notificacao',
  marca: 'marca',
  veiculo: 'veiculo-zelto',
  firmware: 'firmware-zelto',
} as const;

/** History entry types; the app writes only the created and edited ones. */
export enum RegActions {
  REGZelto_CREATE = 'REGZELTO_CREATED',
  REGZelto_DELETED = 'REGZELTO_DELETED',
  REGZelto_EDITED = 'REGZELTO_EDITED',
}

export const userPath = (uid: string) => joinPath(Paths.usuario, uid);

export const userModulePath = (uid: string, registrationKey: string) =>
  joinPath(userPath(uid), 'modulos', NEW_PROTOCOL_NAME, registrationKey);

export const regZeltoPath = (registrationKey: string) => joinPath(Paths.regzelto, registrationKey);

export const historyPath = (registrationKey: string) => joinPath(Paths.historicos, registrationKey);

export const devicePath = (uid: string, appId: string, deviceUid: string) =>
  joinPath(userPath(uid), 'dispositivos', appId, deviceUid);

export const firmwarePath = (mapKey: string) => joinPath(Paths.firmware, mapKey);

/** Database keys may not hold "."; bundle identifiers do. */
export const appIdOf = (bundleId: string) => bundleId.split('.').join('-');

export interface ModuleIdentity {
  deviceName: string;
  deviceId: string;
  serial: string;
  uniqueId: string;
}

/** The identity of a physical module in `regzelto`, its history and the user's module map. */
export function registrationKey(module: ModuleIdentity): string {
  return isSecondGenerationName(module.deviceName)
    ? `${module.serial}-${module.uniqueId}`
    : `${module.deviceName}-${module.deviceId}`;
}
