/**
 * Short vibrations that confirm a press. Plain TypeScript; the composition root installs
 * the platform's vibrator. Until then, and where the device has none, nothing happens.
 */
export type Vibrator = (durationMs: number) => void;

let vibrator: Vibrator = () => undefined;

export function setVibrator(next: Vibrator): void {
  vibrator = next;
}

export function vibrate(durationMs: number): void {
  vibrator(durationMs);
}
