import { ecb } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';
import { defaultKeyBytes, isDefaultKeyText } from './defaultKey';
import { bytesToText, textToBytes } from './textEncoding';

const BLOCK = 16;
const HEX = /^[0-9a-fA-F]*$/;

/** A link uses two or three key texts; deriving them anew for every frame is most of its work. */
const derivedKeys = new Map<string, Uint8Array>();
const MAX_DERIVED_KEYS = 8;

/** Each character's code in hex without leading zero, read back as bytes. */
export function keyFromText(keyText: string): Uint8Array {
  const known = derivedKeys.get(keyText);
  if (known) return known.slice();
  const hex = Array.from(keyText, (char) => char.charCodeAt(0).toString(16)).join('');
  if (hex.length !== 2 * BLOCK) throw new Error('A key text must give 16 key bytes');
  const key = hexToBytes(hex);
  if (derivedKeys.size >= MAX_DERIVED_KEYS) derivedKeys.clear();
  derivedKeys.set(keyText, key);
  return key.slice();
}

function keyBytesFor(keyText: string): Uint8Array {
  return isDefaultKeyText(keyText) ? defaultKeyBytes() : keyFromText(keyText);
}

function checkBlocks(bytes: Uint8Array): void {
  if (bytes.length === 0 || bytes.length % BLOCK !== 0) {
    throw new Error('AES input must be whole 16-byte blocks');
  }
}

/** AES-128 in ECB mode without padding. */
export function aes128Encrypt(plain: Uint8Array, key: Uint8Array): Uint8Array {
  checkBlocks(plain);
  return ecb(key, { disablePadding: true }).encrypt(plain);
}

export function aes128Decrypt(cipher: Uint8Array, key: Uint8Array): Uint8Array {
  checkBlocks(cipher);
  return ecb(key, { disablePadding: true }).decrypt(cipher);
}

export function createAes128Hash(text: string, keyText = ''): string {
  return bytesToHex(aes128Encrypt(textToBytes(text), keyBytesFor(keyText)));
}

/** Drops the frame's first character ("&") and decrypts the hexadecimal rest. */
export function decryptAes128(frame: string, keyText = ''): string {
  const hex = frame.slice(1);
  if (hex.length % 2 !== 0 || !HEX.test(hex))
    throw new Error('A frame must hold hexadecimal digits');
  return bytesToText(aes128Decrypt(hexToBytes(hex), keyBytesFor(keyText)));
}
