import { aes128Decrypt, aes128Encrypt, decryptAes128, keyFromText } from './aes';
import { crc8Autosar, createCrc8hash } from './crc8';
import { configureDefaultKey } from './defaultKey';
import { buildFrame, completeString, createPackage, stripNul } from './frames';
import { bytesToText, textToBytes } from './textEncoding';
import { demoDefaultKey } from '../../testing/demoDefaultKey';
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';

const N = '\0';
const USER_KEY = 'Q3xk9TzPa0LmW7bY';

beforeAll(() => configureDefaultKey(demoDefaultKey()));

/** The plain body of a frame, NULs kept. */
const bodyOf = (frame: string | Uint8Array, keyText = '') =>
  decryptAes128((typeof frame === 'string' ? frame : bytesToText(frame)).slice(0, 33), keyText);

describe('checksum', () => {
  it('is CRC-8/AUTOSAR with its published check value', () => {
    expect(crc8Autosar(textToBytes('123456789'))).toBe(0xdf);
    expect(createCrc8hash('123456789')).toBe('df');
  });

  it('writes a value below 0x10 as a NUL and one digit', () => {
    const body = `${completeString('663')},IL!,`;
    expect(createCrc8hash(body)).toBe(`${N}a`);
    expect(bodyOf(buildFrame('IL!', '663'))).toHaveLength(16);
  });
});

describe('AES-128', () => {
  // FIPS-197, appendix C.1.
  const key = hexToBytes('000102030405060708090a0b0c0d0e0f');
  const plain = hexToBytes('00112233445566778899aabbccddeeff');
  const cipher = '69c4e0d86a7b0430d8cdb78070b4c55a';

  it('matches the published vector both ways', () => {
    expect(bytesToHex(aes128Encrypt(plain, key))).toBe(cipher);
    expect(bytesToHex(aes128Decrypt(hexToBytes(cipher), key))).toBe(bytesToHex(plain));
  });

  it.each([[15], [17], [0]])('refuses %i bytes, not whole blocks', (length) => {
    expect(() => aes128Encrypt(new Uint8Array(length), key)).toThrow(/16-byte blocks/);
  });

  it('reads a key text as its character codes', () => {
    expect(bytesToHex(keyFromText('ABCDEFGHIJKLMNOP'))).toBe('4142434445464748494a4b4c4d4e4f50');
    expect(() => keyFromText('short')).toThrow();
  });
});

describe('single frames', () => {
  it.each([
    ['the driving-mode query of the worked example', 'MA@', '', `000000000,MA@,e0`],
    ['the number zero as "0"', 'MA!', '0', `${N.repeat(8)}0,MA!,`],
    ['a value of exactly nine characters', 'CV!', '123456789', '123456789,CV!,'],
    ['a value trimmed of white space', 'AS!', ' -3 ', `${N.repeat(7)}-3,AS!,`],
  ])('builds %s', (_name, token, value, bodyStart) => {
    const frame = buildFrame(token, value, USER_KEY);
    expect(frame).toHaveLength(34);
    expect(bytesToText(frame)).toMatch(/^&[0-9a-f]{32}#$/);
    const body = bodyOf(frame, USER_KEY);
    expect(body.startsWith(bodyStart)).toBe(true);
    expect(body.slice(14)).toBe(createCrc8hash(body.slice(0, 14)));
  });

  it('uses the default key without a key text or a signed-in user', () => {
    expect(bodyOf(buildFrame('VF@'))).toMatch(/^000000000,VF@,/);
  });

  it.each([
    ['its digits', (hex: string) => hex],
    ['its digits in capitals', (hex: string) => hex.toUpperCase()],
  ])('takes the default key for a key text of %s', (_name, keyTextOf) => {
    const keyText = keyTextOf(demoDefaultKey());
    expect(bodyOf(buildFrame('VF@', '', keyText))).toMatch(/^000000000,VF@,/);
    expect(bodyOf(createPackage('0123456789AB', 'MC', keyText)[0])).toMatch(/^\0+2,MC\$,/);
    expect(bodyOf(buildFrame('VF@'), keyText)).toMatch(/^000000000,VF@,/);
  });

  it('refuses values longer than a frame holds', () => {
    expect(() => buildFrame('CV!', '1234567890')).toThrow();
  });
});

describe('packages', () => {
  const bodies = (payload: string, keyText = USER_KEY) =>
    createPackage(payload, 'MC', keyText).map((frame) => bodyOf(frame, keyText));

  it('matches the worked example', () => {
    expect(bodies('0123456789AB')).toEqual([
      `${N.repeat(8)}2,MC$,2b`,
      '012345678,MC0,b8',
      `${N.repeat(6)}9AB,MC%,b4`,
    ]);
  });

  it.each([
    ['nothing for an empty payload', '', []],
    ['one last frame for nine characters', '123456789', ['123456789,MC%,']],
    [
      'a header and two frames for ten characters',
      '123456789X',
      [`${N.repeat(8)}2,MC$,`, '123456789,MC0,', `${N.repeat(8)}X,MC%,`],
    ],
  ])('gives %s', (_name, payload, expected) => {
    expect(bodies(payload).map((body) => body.slice(0, 14))).toEqual(expected);
  });

  it('numbers data frames 0 to 9 and again from 0, the last with "%"', () => {
    const tokens = bodies('x'.repeat(12 * 9)).map((body) => body.slice(10, 13));
    expect(tokens).toEqual([
      'MC$',
      ...'0123456789'.split('').map((digit) => `MC${digit}`),
      'MC0',
      'MC%',
    ]);
  });

  it('can be sealed with the default key', () => {
    expect(bodies('ABCDEFGHIJKLMNOP', '')[0]).toMatch(/^\0+2,MC\$,/);
  });
});

describe('text helpers', () => {
  it.each([
    ['', `${N.repeat(9)}`],
    ['12', `${N.repeat(7)}12`],
    ['0123456789', '0123456789'],
  ])('completes %j to nine characters', (text, expected) => {
    expect(completeString(text)).toBe(expected);
  });

  it('strips every NUL', () => {
    expect(stripNul(`${N}${N}a${N}b`)).toBe('ab');
    expect(stripNul('')).toBe('');
  });
});
