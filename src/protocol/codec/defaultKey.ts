import { hexToBytes } from '@noble/ciphers/utils.js';

const HEX_KEY = /^[0-9a-fA-F]{32}$/;

let defaultKey: { hex: string; bytes: Uint8Array } | undefined;

/** The firmware's shared key, from the settings (32 hexadecimal digits); never built in. */
export function configureDefaultKey(hex: string): void {
  if (!HEX_KEY.test(hex)) throw new Error('The module default key must be 32 hexadecimal digits');
  defaultKey = { hex: hex.toLowerCase(), bytes: hexToBytes(hex) };
}

export function defaultKeyBytes(): Uint8Array {
  if (!defaultKey) throw new Error('The module default key is not configured');
  return defaultKey.bytes;
}

/** A key text equal to the default key's own digits also selects it. */
export function isDefaultKeyText(keyText: string): boolean {
  return keyText === '' || (defaultKey !== undefined && keyText.toLowerCase() === defaultKey.hex);
}
