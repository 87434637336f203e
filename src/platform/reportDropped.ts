/**
 * Where an error is let go because the work goes on without it. Nothing is swallowed in
 * silence: development builds warn, and tests record each one.
 */
export type DropListener = (where: string, error: unknown) => void;

declare const __DEV__: boolean | undefined;

const warnInDevelopment: DropListener = (where, error) => {
  if (typeof __DEV__ === 'undefined' || __DEV__) console.warn(`Let go (${where}):`, error);
};

let listener: DropListener = warnInDevelopment;

export function reportDropped(where: string, error: unknown): void {
  listener(where, error);
}

/** A rejection handler that reports the error and lets the work go on. */
export const dropped =
  (where: string) =>
  (error: unknown): void =>
    reportDropped(where, error);

/** Tests record what is let go; null puts the development warning back. */
export function setDropListener(next: DropListener | null): void {
  listener = next ?? warnInDevelopment;
}
