import { utf8ToBytes } from '@noble/ciphers/utils.js';

/** Bytes as the BLE port wants them. atob/btoa work on one character per byte. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Invalid Base64 gives no bytes rather than an error: it is outside input. */
export function base64ToBytes(base64: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(base64);
  } catch {
    return new Uint8Array(0);
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const textToBytes = (text: string): Uint8Array => utf8ToBytes(text);

/** UTF-8 with replacement characters; engines without TextDecoder get ASCII and U+FFFD. */
export function bytesToText(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder().decode(bytes);
  let text = '';
  for (const byte of bytes) text += byte < 0x80 ? String.fromCharCode(byte) : '\ufffd';
  return text;
}

export const textToBase64 = (text: string): string => bytesToBase64(textToBytes(text));
export const base64ToText = (base64: string): string => bytesToText(base64ToBytes(base64));

/** Printable means space to tilde (codes 32 to 126), nothing else. */
export function isPrintable(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 32 || code > 126) return false;
  }
  return true;
}
