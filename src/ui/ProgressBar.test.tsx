import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ProgressBar } from './ProgressBar';

test.each([
  // fraction, text, filled width, value read out
  [0, null, 0, 0],
  [1 / 3, '33%', 33.33, 33],
  [0.004, '0%', 0.4, 0],
  [2 / 3, '67%', 66.67, 67],
  [1, '100%', 100, 100],
  // The protocol's steps may add up to a hair over 1.
  [1.0000000001, '100%', 100, 100],
  [Number.NaN, null, 0, 0],
])('at %p it reads %p and is filled to %p %', (progress, text, width, now) => {
  render(<ProgressBar progress={progress} testID="bar" />);
  expect(screen.queryByText(/%$/)?.props.children ?? null).toBe(text);
  const filled = StyleSheet.flatten(screen.getByTestId('bar-fill').props.style).width;
  expect(parseFloat(String(filled))).toBeCloseTo(width, 2);
  expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now });
});
