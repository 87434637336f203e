// What the app let go during a test, for the test set-up to check.
const drops: string[] = [];
let dropsExpected = false;

export function recordDrop(where: string, error: unknown): void {
  drops.push(`${where}: ${error instanceof Error ? error.message : String(error)}`);
}

/** A test that means something to be let go calls this, so its drops do not fail it. */
export function expectDrops(): void {
  dropsExpected = true;
}

/** The drops since the last call, unless the test expected them; then forgets them. */
export function takeUnexpectedDrops(): string[] {
  const unexpected = dropsExpected ? [] : [...drops];
  drops.length = 0;
  dropsExpected = false;
  return unexpected;
}

/** What was let go so far in this test, oldest first. */
export const dropsSoFar = (): readonly string[] => drops;
