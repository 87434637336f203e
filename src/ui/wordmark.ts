/**
 * The wordmark's letters as line work on a grid ten units high (y grows downwards, 0 is the
 * cap line, 10 the baseline), so the brand reads the same on every phone and browser with no
 * font to load or to fall back from.
 */
interface Glyph {
  width: number;
  /** Path data relative to the glyph's left edge. */
  d: string;
}

const O = 'M3 0 H4 A3 3 0 0 1 7 3 V7 A3 3 0 0 1 4 10 H3 A3 3 0 0 1 0 7 V3 A3 3 0 0 1 3 0 Z';
const P = 'M0 10 V0 H3.5 A2.5 2.75 0 0 1 3.5 5.5 H0';

const GLYPHS: Record<string, Glyph> = {
  A: { width: 7, d: 'M0 10 L3.5 0 L7 10 M1.4 6 H5.6' },
  B: { width: 6, d: 'M0 5 H3.5 A2.5 2.5 0 0 1 3.5 10 H0 V0 H3.5 A2.5 2.5 0 0 1 3.5 5' },
  C: { width: 6, d: 'M6 0 H3 A3 3 0 0 0 0 3 V7 A3 3 0 0 0 3 10 H6' },
  D: { width: 6.5, d: 'M0 0 H3.5 A3 3 0 0 1 6.5 3 V7 A3 3 0 0 1 3.5 10 H0 Z' },
  E: { width: 5.5, d: 'M5.5 0 H0 V10 H5.5 M0 5 H4.5' },
  F: { width: 5.5, d: 'M5.5 0 H0 V10 M0 5 H4.5' },
  G: { width: 7, d: 'M7 0 H3 A3 3 0 0 0 0 3 V7 A3 3 0 0 0 3 10 H7 V5.5 H4' },
  H: { width: 6.5, d: 'M0 0 V10 M6.5 0 V10 M0 5 H6.5' },
  I: { width: 0, d: 'M0 0 V10' },
  J: { width: 5, d: 'M5 0 V7 A3 3 0 0 1 2 10 H0' },
  K: { width: 6, d: 'M0 0 V10 M6 0 L0 6.5 M2.2 4.2 L6 10' },
  L: { width: 5, d: 'M0 0 V10 H5' },
  M: { width: 8, d: 'M0 10 V0 L4 6 L8 0 V10' },
  N: { width: 6.5, d: 'M0 10 V0 L6.5 10 V0' },
  O: { width: 7, d: O },
  P: { width: 6, d: P },
  Q: { width: 7, d: `${O} M4.5 7.5 L7.5 10.5` },
  R: { width: 6, d: `${P} M3.2 5.5 L6 10` },
  S: { width: 6, d: 'M6 0 H2.5 A2.5 2.5 0 0 0 2.5 5 H3.5 A2.5 2.5 0 0 1 3.5 10 H0' },
  T: { width: 7, d: 'M0 0 H7 M3.5 0 V10' },
  U: { width: 6.5, d: 'M0 0 V7 A3 3 0 0 0 3 10 H3.5 A3 3 0 0 0 6.5 7 V0' },
  V: { width: 7, d: 'M0 0 L3.5 10 L7 0' },
  W: { width: 9, d: 'M0 0 L2.25 10 L4.5 3 L6.75 10 L9 0' },
  X: { width: 6.5, d: 'M0 0 L6.5 10 M6.5 0 L0 10' },
  Y: { width: 7, d: 'M0 0 L3.5 5 L7 0 M3.5 5 V10' },
  Z: { width: 6.5, d: 'M0 0 H6.5 L0 10 H6.5' },
  ' ': { width: 2, d: '' },
};

/** Room between two letters, in grid units; wide, as the brand's capitals are spaced. */
const LETTER_GAP = 3.6;

/** Moves every absolute coordinate pair of a glyph's path by `dx` along x. */
function shifted(d: string, dx: number): string {
  const commands = [...d.matchAll(/([MLHVAZ])([^MLHVAZ]*)/g)];
  return commands
    .map(([, command, args]) => {
      const numbers = args.trim() === '' ? [] : args.trim().split(/\s+/).map(Number);
      const moved = numbers.map((value, index) => {
        if (command === 'H') return value + dx;
        if (command === 'A') return index === 5 ? value + dx : value;
        if (command === 'V') return value;
        return index % 2 === 0 ? value + dx : value;
      });
      return command + moved.map((value) => +value.toFixed(2)).join(' ');
    })
    .join(' ');
}

/**
 * The word in capitals as one path on the grid, with its width in grid units. Throws on a
 * letter it has no drawing for: the wordmark's words are the catalogue's own, known in advance.
 */
export function wordmarkPath(word: string): { d: string; width: number } {
  let x = 0;
  const parts: string[] = [];
  [...word.toUpperCase()].forEach((letter, index) => {
    const glyph = GLYPHS[letter];
    if (!glyph) throw new Error(`The wordmark has no drawing for "${letter}"`);
    if (index > 0) x += LETTER_GAP;
    if (glyph.d) parts.push(shifted(glyph.d, x));
    x += glyph.width;
  });
  return { d: parts.join(' '), width: x };
}
