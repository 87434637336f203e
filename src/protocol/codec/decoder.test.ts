import * as fc from 'fast-check';
import { decryptAes128 } from './aes';
import { configureDefaultKey } from './defaultKey';
import { FrameDecoder } from './decoder';
import { buildFrame, createPackage, stripNul } from './frames';
import { bytesToText } from './textEncoding';
import { demoDefaultKey } from '../../testing/demoDefaultKey';

const USER_KEY = 'Q3xk9TzPa0LmW7bY';
const OTHER_KEY = 'Zz81aa0PqWmN4kLb';
const frameText = (token: string, value: string, keyText: string) =>
  bytesToText(buildFrame(token, value, keyText));
const plain = (token: string, value: string, keyText: string) =>
  stripNul(decryptAes128(frameText(token, value, keyText).slice(0, 33), keyText));

beforeAll(() => configureDefaultKey(demoDefaultKey()));
let decoder: FrameDecoder;
beforeEach(() => (decoder = new FrameDecoder()));

describe('decodeReceived', () => {
  it('waits for the rest of a frame cut in two', () => {
    const frame = frameText('MA@', '1', USER_KEY);
    expect(decoder.decodeReceived(frame.slice(0, 20), USER_KEY)).toEqual([]);
    const texts = decoder.decodeReceived(frame.slice(20), USER_KEY);
    expect(texts).toEqual([plain('MA@', '1', USER_KEY)]);
    expect(decoder.rxBuffer).toBe('');
  });

  it('decodes two frames of one notification in order, dropping an identical second', () => {
    const first = frameText('CS@', 'MVX000001', USER_KEY);
    const second = frameText('CS@', 'MVX000002', USER_KEY);
    expect(decoder.decodeReceived(first + second + first, USER_KEY)).toEqual([
      plain('CS@', 'MVX000001', USER_KEY),
      plain('CS@', 'MVX000002', USER_KEY),
    ]);
  });

  it('keeps a frame still arriving after complete ones, and completes it next', () => {
    const first = frameText('CS@', 'MVX000001', USER_KEY);
    const second = frameText('CS@', 'MVX000002', USER_KEY);
    decoder.decodeReceived(first + second.slice(0, 10), USER_KEY);
    expect(decoder.rxBuffer).toBe(second.slice(0, 10));
    expect(decoder.decodeReceived(second.slice(10), USER_KEY)).toEqual([
      plain('CS@', 'MVX000002', USER_KEY),
    ]);
  });

  it('opens a new module answer with the default key and remembers that', () => {
    const texts = decoder.decodeReceived(frameText('ER@', 'ERROCMNPD', ''), USER_KEY);
    expect(texts).toEqual(['ERROCMNPD,ER@,' + plain('ER@', 'ERROCMNPD', '').slice(14)]);
    expect(decoder.defaultKeyActive).toBe(true);
  });

  it('opens a default-key answer for any account id', () => {
    const accountId = fc.stringMatching(/^[A-Za-z0-9]{28}$/);
    const answer = frameText('ER@', 'ERROCMNPD', '');
    fc.assert(
      fc.property(accountId, (id) => {
        decoder = new FrameDecoder();
        const [text] = decoder.decodeReceived(answer, id.slice(0, 16));
        return text.startsWith('ERROCMNPD,ER@,') && decoder.defaultKeyActive;
      }),
      { numRuns: 300 },
    );
  });

  it('leaves a frame under another key unreadable, after trying the default key', () => {
    const [text] = decoder.decodeReceived(frameText('VF@', '2.0.1', OTHER_KEY), USER_KEY);
    expect(text.startsWith('2.0.1')).toBe(false);
    expect(decoder.defaultKeyActive).toBe(true);
  });

  it.each([
    ['text without any "#"', 'x'.repeat(500)],
    ['pieces that are no frames', 'abc#def#&12#'.repeat(40)],
    ['a frame start too long to be one', `&${'0'.repeat(80)}`],
  ])('does not let %s grow the buffer', (_name, garbage) => {
    for (let i = 0; i < 50; i++) decoder.decodeReceived(garbage, USER_KEY);
    expect(decoder.rxBuffer.length).toBeLessThanOrEqual(33);
  });

  describe('a frame followed by noise after its "#"', () => {
    const earlier = () => [
      plain('CS@', 'MVX000001', USER_KEY),
      plain('CS@', 'MVX000002', USER_KEY),
    ];
    /** A default-key answer and the noise, after two frames are decoded and kept. */
    function decodeAfterEarlierFrames(noise: string): string[] {
      decoder.decodeReceived(
        frameText('CS@', 'MVX000001', USER_KEY) + frameText('CS@', 'MVX000002', USER_KEY),
        USER_KEY,
      );
      expect(decoder.decodedTexts).toEqual(earlier());
      return decoder.decodeReceived(frameText('ER@', 'ERROCMNPD', '') + noise, USER_KEY);
    }

    it.each([
      ['control characters', '\u0000\u0001'],
      ['the highest code below space', 'a\u001fb'],
      ['the code above tilde', '\u007f'],
      ['only spaces', '  '],
    ])('of %s is one frame, retried with the default key', (_name, noise) => {
      expect(decodeAfterEarlierFrames(noise)).toEqual([plain('ER@', 'ERROCMNPD', '')]);
      expect(decoder.defaultKeyActive).toBe(true);
      expect(decoder.rxBuffer).toBe('');
    });

    it.each([
      ['printable text with a space', 'a b'],
      ['a tilde', '~'],
      ['control characters and the start of a frame', '\u0001&12'],
    ])('of %s is read as more frames, without the retry', (_name, noise) => {
      const texts = decodeAfterEarlierFrames(noise);
      expect(texts.slice(0, 2)).toEqual(earlier());
      expect(texts).toHaveLength(3);
      expect(texts[2].startsWith('ERROCMNPD')).toBe(false);
      expect(decoder.defaultKeyActive).toBe(false);
    });
  });

  it('yields nothing for a 33-character piece that is not hexadecimal', () => {
    expect(decoder.decodeReceived(`&${'z'.repeat(32)}#`, USER_KEY)).toEqual([]);
  });
});

describe('decodeWithSecondaryKey', () => {
  it('decodes the whole text given, replacing what was buffered', () => {
    decoder.decodeReceived('&0123', USER_KEY);
    const texts = decoder.decodeWithSecondaryKey(frameText('NS@', '123456', OTHER_KEY), OTHER_KEY);
    expect(texts).toHaveLength(1);
    expect(texts[0].startsWith('123456,NS@,')).toBe(true);
  });

  it('decodes every frame of a package', () => {
    const frames = createPackage('0123456789AB', 'UI', OTHER_KEY).join('');
    const texts = decoder.decodeWithSecondaryKey(frames, OTHER_KEY);
    expect(texts.map((text) => text.split(',')[1])).toEqual(['UI$', 'UI0', 'UI%']);
  });
});
