import { createAes128Hash } from './aes';
import { createCrc8hash } from './crc8';
import { textToBytes } from './textEncoding';

const PAYLOAD_LENGTH = 9;
const EMPTY_PAYLOAD = '000000000';
export const FRAME_LENGTH = 34;

export function completeString(text: string): string {
  return text.padStart(PAYLOAD_LENGTH, '\0');
}

export function stripNul(text: string): string {
  return text.replace(/\0/g, '');
}

function frameOf(body: string, keyText: string): string {
  return `&${createAes128Hash(body + createCrc8hash(body), keyText)}#`;
}

/** One frame of a single-frame command, as the bytes written to the module; "" is the default key. */
export function buildFrame(token: string, value = '', keyText = ''): Uint8Array {
  const trimmedValue = value.trim();
  const trimmedToken = token.trim();
  if (trimmedValue.length > PAYLOAD_LENGTH)
    throw new Error('A frame value holds at most 9 characters');
  if (trimmedToken.length !== 3) throw new Error('A frame token is three characters');
  const payload = value === '' ? EMPTY_PAYLOAD : completeString(trimmedValue);
  return textToBytes(frameOf(`${payload},${trimmedToken},`, keyText));
}

/** Frames of data longer than one frame: a header when more than one, then numbered data. */
export function createPackage(payload: string, command: string, keyText = ''): string[] {
  const count = Math.ceil(payload.length / PAYLOAD_LENGTH);
  const frames: string[] = [];
  if (count > 1) frames.push(frameOf(`${completeString(String(count))},${command}$,`, keyText));
  for (let i = 0; i < count; i++) {
    const part = payload.slice(i * PAYLOAD_LENGTH, (i + 1) * PAYLOAD_LENGTH);
    const kind = i === count - 1 ? '%' : String(i % 10);
    frames.push(frameOf(`${completeString(part)},${command}${kind},`, keyText));
  }
  return frames;
}
