// Ordered as ASCII, so keys compare as their creation times.
const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

const encodeTime = (time: number) => {
  let rest = time;
  let text = '';
  for (let i = 0; i < 8; i += 1) {
    text = PUSH_CHARS.charAt(rest % 64) + text;
    rest = Math.floor(rest / 64);
  }
  return text;
};

/**
 * 20-character keys: 8 for the time, 12 random. Keys of the same millisecond
 * increment the random part, and a clock that steps back never makes a key
 * sort before an earlier one.
 */
export function createPushKeyGenerator(random: () => number = Math.random) {
  let lastTime = -1;
  let digits: number[] = [];
  const fresh = () => Array.from({ length: 12 }, () => Math.floor(random() * 64));
  return (now: number): string => {
    let time = Math.max(now, lastTime);
    if (time === lastTime) {
      let i = 11;
      while (i >= 0 && digits[i] === 63) {
        digits[i] = 0;
        i -= 1;
      }
      if (i >= 0) digits[i] += 1;
      else {
        time += 1;
        digits = fresh();
      }
    } else digits = fresh();
    lastTime = time;
    return encodeTime(time) + digits.map((index) => PUSH_CHARS.charAt(index)).join('');
  };
}
