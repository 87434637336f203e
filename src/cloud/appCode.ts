import { cloud } from './cloudContext';

const CODE_LENGTH = 4;

const isLetterOrDigit = (code: number) =>
  (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122);

/**
 * Four characters, each uniform over the 62 ASCII letters and digits: draw
 * 0..127 and keep only letter or digit codes, so no character is favoured.
 */
export function generateAppCode(randomBytes = cloud().randomBytes): string {
  let code = '';
  while (code.length < CODE_LENGTH) {
    for (const byte of randomBytes(CODE_LENGTH - code.length)) {
      const drawn = byte & 0x7f;
      if (isLetterOrDigit(drawn)) code += String.fromCharCode(drawn);
    }
  }
  return code;
}
