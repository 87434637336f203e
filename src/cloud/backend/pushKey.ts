// Ordered as ASCII, so keys compare as their creation times.
const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/**
 * 20-character keys: 8 for the time, 12 random. Keys made in the same
 * millisecond increment the random part, so they stay unique and ordered.
 */
export function createPushKeyGenerator(random: () => number = Math.random) {
  let lastTime = -1;
  const lastRandom: number[] = [];
  return (now: number): string => {
    let time = now;
    const timeChars: string[] = [];
    for (let i = 0; i < 8; i += 1) {
      timeChars.unshift(PUSH_CHARS.charAt(time % 64));
      time = Math.floor(time / 64);
    }
    if (now === lastTime) {
      let i = 11;
      while (i >= 0 && lastRandom[i] === 63) {
        lastRandom[i] = 0;
        i -= 1;
      }
      if (i >= 0) lastRandom[i] += 1;
    } else {
      for (let i = 0; i < 12; i += 1) lastRandom[i] = Math.floor(random() * 64);
    }
    lastTime = now;
    return timeChars.join('') + lastRandom.map((index) => PUSH_CHARS.charAt(index)).join('');
  };
}
