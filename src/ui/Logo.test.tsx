import { render, screen } from '@testing-library/react-native';
import { Text as SvgText } from 'react-native-svg';
import { en } from '../i18n/en';
import { pt } from '../i18n/pt';
import { environment } from '../protocol/constants';
import { Logo } from './Logo';
import { wordmarkPath } from './wordmark';

describe('the wordmark', () => {
  test.each([en.company, pt.company, environment.appName])(
    '"%s" is drawn as lines, with no text left to a font, inside the logo',
    (word) => {
      render(<Logo caption={word as string} />);
      expect(screen.getByLabelText(word as string)).toBeTruthy();
      expect(screen.UNSAFE_queryAllByType(SvgText)).toHaveLength(0);
      const { width } = wordmarkPath(word as string);
      // Two units a letter at the least; the logo is 220 wide at scale 2.
      expect(width).toBeGreaterThan((word as string).length * 2);
      expect(width * 2).toBeLessThan(200);
    },
  );

  test('places each letter after the one before, arcs and all', () => {
    // I is a bare upright, O a rounded box: the O's arc ends move with it, its radii do not.
    expect(wordmarkPath('io').d).toBe(
      'M0 0 V10 M6.6 0 H7.6 A3 3 0 0 1 10.6 3 V7 A3 3 0 0 1 7.6 10 H6.6 A3 3 0 0 1 3.6 7 V3 A3 3 0 0 1 6.6 0 Z',
    );
    expect(wordmarkPath('io').width).toBeCloseTo(10.6);
  });

  test('refuses a letter it cannot draw rather than leave a gap', () => {
    expect(() => wordmarkPath('Zelto!')).toThrow('"!"');
  });
});
