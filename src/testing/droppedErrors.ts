import { createTestRecorder } from './testRecorder';

// What the app let go during a test, for the test set-up to check.
const drops = createTestRecorder();

export function recordDrop(where: string, error: unknown): void {
  drops.record(`${where}: ${error instanceof Error ? error.message : String(error)}`);
}

/** A test that means something to be let go calls this, so its drops do not fail it. */
export const expectDrops = drops.expect;
export const takeUnexpectedDrops = drops.takeUnexpected;
/** What was let go so far in this test, oldest first. */
export const dropsSoFar = drops.soFar;
