/** The web's keyboard event, of which the sliders read only the key. */
export interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/** How many steps Page Up and Page Down move. */
const PAGE_STEPS = 10;

/**
 * Where a slider's key moves it from `current`; undefined for a key that does not move it.
 * Arrows and pages may land past the ends: each slider keeps its own bounds.
 */
export function sliderKeyTarget(
  key: string,
  current: number,
  { step, min, max }: { step: number; min: number; max: number },
): number | undefined {
  switch (key) {
    case 'ArrowUp':
    case 'ArrowRight':
      return current + step;
    case 'ArrowDown':
    case 'ArrowLeft':
      return current - step;
    case 'PageUp':
      return current + step * PAGE_STEPS;
    case 'PageDown':
      return current - step * PAGE_STEPS;
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return undefined;
  }
}
