import { textToBytes } from './textEncoding';

/** CRC-8/AUTOSAR: polynomial 0x2F, initial 0xFF, not reflected, final XOR 0xFF. */
export function crc8Autosar(bytes: Uint8Array): number {
  let crc = 0xff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x80 ? ((crc << 1) ^ 0x2f) & 0xff : (crc << 1) & 0xff;
    }
  }
  return crc ^ 0xff;
}

/** Lowercase hex without leading zero, NUL-filled on the left to two characters. */
export function createCrc8hash(text: string): string {
  return crc8Autosar(textToBytes(text)).toString(16).padStart(2, '\0');
}
