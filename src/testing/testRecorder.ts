/**
 * What a test's run recorded, for the test set-up to check at its end: a test that means
 * it calls `expect()`, and then what was recorded does not fail it.
 */
export function createTestRecorder() {
  const entries: string[] = [];
  let expected = false;
  return {
    record: (entry: string) => void entries.push(entry),
    expect: () => void (expected = true),
    /** What was recorded so far in this test, oldest first. */
    soFar: (): readonly string[] => entries,
    /** The entries since the last call, unless the test expected them; then forgets them. */
    takeUnexpected(): string[] {
      const unexpected = expected ? [] : [...entries];
      entries.length = 0;
      expected = false;
      return unexpected;
    },
  };
}
