import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';
import { aes128Decrypt, aes128Encrypt, keyFromText } from '../../../../protocol/codec/aes';
import { createCrc8hash } from '../../../../protocol/codec/crc8';
import { completeString } from '../../../../protocol/codec/frames';
import { bytesToText, isPrintable, textToBytes } from '../../../../protocol/codec/textEncoding';

const FRAME = /^&([0-9a-f]{32})#$/;

/** The key the firmware holds: the owner's key text, or its default key. */
export function moduleKeyBytes(ownerKeyText: string | null, defaultKeyHex: string): Uint8Array {
  return ownerKeyText ? keyFromText(ownerKeyText) : hexToBytes(defaultKeyHex);
}

/** One answer frame: the payload NUL-filled to nine characters, the token and the check. */
export function sealFrame(payload: string, token: string, key: Uint8Array): string {
  const head = `${completeString(payload)},${token},`;
  return `&${bytesToHex(aes128Encrypt(textToBytes(head + createCrc8hash(head)), key))}#`;
}

/** Package frames of a long answer: a header with the count, then numbered data. */
export function sealPackage(payload: string, letters: string, key: Uint8Array): string[] {
  const count = Math.ceil(payload.length / 9);
  if (count <= 1) return [sealFrame(payload, `${letters}!`, key)];
  const frames = [sealFrame(String(count), `${letters}$`, key)];
  for (let i = 0; i < count; i++) {
    const kind = i === count - 1 ? '%' : String(i % 10);
    frames.push(sealFrame(payload.slice(i * 9, i * 9 + 9), `${letters}${kind}`, key));
  }
  return frames;
}

export interface OpenedFrame {
  /** The payload field with its NUL filling removed. */
  value: string;
  letters: string;
  kind: string;
}

/** A frame that this key opens to a well-formed body with a right check, else nothing. */
export function openFrame(frame: string, key: Uint8Array): OpenedFrame | undefined {
  const match = FRAME.exec(frame.trim());
  if (!match) return undefined;
  const body = bytesToText(aes128Decrypt(hexToBytes(match[1]), key));
  if (body.length !== 16 || body[9] !== ',' || body[13] !== ',') return undefined;
  if (createCrc8hash(body.slice(0, 14)) !== body.slice(14)) return undefined;
  const token = body.slice(10, 13);
  if (!isPrintable(token)) return undefined;
  return { value: body.slice(0, 9).replace(/\0/g, ''), letters: token.slice(0, 2), kind: token[2] };
}
