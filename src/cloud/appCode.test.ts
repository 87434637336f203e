import { generateAppCode } from './appCode';
import { webCryptoRandomBytes } from './cloudContext';

const feeding = (bytes: number[]) => {
  let next = 0;
  return (count: number) => Uint8Array.from({ length: count }, () => bytes[next++ % bytes.length]);
};

describe('generateAppCode', () => {
  test('draws skip everything but letters and digits, and case counts', () => {
    // "!" (33), "@" (64), "[" (91) and 127 are drawn and skipped; 176 is 48 once the top bit goes.
    expect(generateAppCode(feeding([33, 97, 64, 90, 91, 127, 176, 122]))).toBe('aZ0z');
  });

  test('with every byte value once, each of the 62 characters is drawn equally often', () => {
    const bytes = Array.from({ length: 256 }, (_, i) => i);
    const random = feeding(bytes);
    const counts = new Map<string, number>();
    // 31 codes use exactly 31 rounds of the 256 values, each giving 124 characters.
    for (let i = 0; i < 31 * 31; i += 1) {
      for (const char of generateAppCode(random)) counts.set(char, (counts.get(char) ?? 0) + 1);
    }
    expect(counts.size).toBe(62);
    expect(new Set(counts.values())).toEqual(new Set([counts.get('0')]));
  });

  test('from the platform generator: four letters or digits', () => {
    for (let i = 0; i < 200; i += 1) {
      expect(generateAppCode(webCryptoRandomBytes)).toMatch(/^[0-9A-Za-z]{4}$/);
    }
  });
});
