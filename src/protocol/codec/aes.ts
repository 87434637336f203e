import { ecb } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';
import { defaultKeyBytes, isDefaultKeyText } from './defaultKey';
import { bytesToText, textToBytes } from './textEncoding';

const BLOCK = 16;
const HEX = /^[0-9a-fA-F]*$/;

/** Each character's code in hex without leading zero, read back as bytes. */
export function keyFromText(keyText: string): Uint8Array {
  const hex = Array.from(keyText, (char) => char.charCodeAt(0).toString(16)).join('');
  if (hex.length !== 2 * BLOCK) throw new Error('A key text must give 16 key bytes');
  return hexToBytes(hex);
}

export function keyBytesFor(keyText: string): Uint8Array {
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
