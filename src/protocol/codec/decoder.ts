import { decryptAes128 } from './aes';
import { stripNul } from './frames';
import { isPrintable } from './textEncoding';

/** "&" and 32 hexadecimal digits: a frame without its closing "#". */
const OPEN_FRAME_LENGTH = 33;
/** More texts than any answer holds means frames that never complete. */
const MAX_DECODED_TEXTS = 32;

export interface DecodeResult {
  /** The decoder's list `decodedTexts`. */
  texts: string[];
  /** The texts this call added to it, in order. */
  fresh: string[];
}

const hasNonPrintable = (text: string) => !isPrintable(text.trim());

/**
 * "&" and what follows the piece's last "&": a frame always ends at its "#", so
 * anything before its own "&" is what is left of something else.
 */
function cipherTextOf(piece: string): string {
  const start = piece.lastIndexOf('&');
  return start < 0 ? '&' : piece.slice(start);
}

/** Frames that cannot be opened (not hexadecimal) yield nothing. */
function tryDecrypt(cipherText: string, keyText: string): string | undefined {
  try {
    return stripNul(decryptAes128(cipherText, keyText));
  } catch {
    return undefined;
  }
}

/** Keeps only a tail that can still become a frame; the rest can never be decoded. */
function possibleFrameStart(text: string): string {
  const start = text.lastIndexOf('&');
  if (start < 0) return '';
  const tail = text.slice(start);
  return tail.length <= OPEN_FRAME_LENGTH ? tail : '';
}

/**
 * The decoding steps and what they carry from one notification to the next; each engine has
 * its own, so a new link starts with nothing left over from the last one.
 */
export class FrameDecoder {
  rxBuffer = '';
  decodedTexts: string[] = [];
  defaultKeyActive = false;

  /** Empties the received text and the decoded texts after a complete answer. */
  clearBuffers(): void {
    this.rxBuffer = '';
    this.decodedTexts.length = 0;
  }

  /** The decoding steps, telling the engine which texts are new. */
  decodeFrames(text: string, keyText: string, replaceBuffer = false): DecodeResult {
    this.rxBuffer = replaceBuffer ? text : this.rxBuffer + text;
    if (!this.rxBuffer.includes('#')) {
      this.rxBuffer = possibleFrameStart(this.rxBuffer);
      return { texts: [], fresh: [] };
    }
    const pieces = this.rxBuffer.split('#');
    if (pieces.length === 2) {
      const second = pieces[1].trim();
      if (!isPrintable(second) && !second.includes('&')) pieces[1] = '';
    }
    if (pieces.length === 2 && pieces[0].length === OPEN_FRAME_LENGTH && pieces[1].trim() === '') {
      return this.decodeSingle(pieces[0], keyText);
    }
    return this.decodeSeveral(pieces, keyText);
  }

  decodeReceived(text: string, keyText = ''): string[] {
    return this.decodeFrames(text, keyText).texts;
  }

  /** Decodes the whole of the given text afresh, for the secondary key. */
  decodeWithSecondaryKey(text: string, keyText: string): string[] {
    return this.decodeFrames(text, keyText, true).texts;
  }

  private decodeSingle(piece: string, keyText: string): DecodeResult {
    this.decodedTexts.length = 0;
    this.rxBuffer = '';
    const cipherText = cipherTextOf(piece);
    let text = tryDecrypt(cipherText, keyText);
    if (text === undefined) return { texts: this.decodedTexts, fresh: [] };
    // A module without an owner key answers under the default key; any character
    // outside the printable range means the given key did not open the frame.
    if (hasNonPrintable(text)) {
      text = tryDecrypt(cipherText, '') ?? text;
      this.defaultKeyActive = true;
    }
    this.decodedTexts.push(text);
    return { texts: this.decodedTexts, fresh: [text] };
  }

  private decodeSeveral(pieces: string[], keyText: string): DecodeResult {
    const fresh: string[] = [];
    for (const piece of pieces) {
      const cipherText = cipherTextOf(piece);
      if (cipherText.length !== OPEN_FRAME_LENGTH) continue;
      const text = tryDecrypt(cipherText, keyText);
      if (text === undefined || this.decodedTexts.includes(text)) continue;
      this.decodedTexts.push(text);
      fresh.push(text);
    }
    while (this.decodedTexts.length > MAX_DECODED_TEXTS) this.decodedTexts.shift();
    // The whole pieces are decoded; only a frame still arriving is worth keeping.
    this.rxBuffer = possibleFrameStart(pieces[pieces.length - 1]);
    return { texts: this.decodedTexts, fresh };
  }
}
