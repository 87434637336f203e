import { readSettings } from './settings';

describe('the answer deadline setting', () => {
  test.each([
    ['4500', 4500],
    [' 800 ', 800],
    ['0', undefined],
    ['-5', undefined],
    ['2.5', undefined],
    ['soon', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %p', (text, expected) => {
    expect(readSettings({ EXPO_PUBLIC_ANSWER_DEADLINE_MS: text }).answerDeadlineMs).toBe(expected);
  });
});
