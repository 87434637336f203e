/** The most credits one grant gives: a single byte on the air. */
export const FULL_CREDITS = 255;

/**
 * The serial service's flow control: the module may send one notification per credit the
 * app has granted. The app grants in full at start and again once the last is spent.
 */
export class ModuleCredits {
  /** Credits granted to the module and not yet used. */
  given = 0;

  constructor(
    /** Writes the grant's byte; rejects when the radio refuses it. */
    private readonly writeGrant: (credits: number) => Promise<unknown>,
    private readonly isEnded: () => boolean,
  ) {}

  async grant(count: number, onGranted?: () => void): Promise<void> {
    if (this.isEnded()) return;
    const credits = Math.min(FULL_CREDITS, Math.max(1, Math.trunc(count) || 1));
    // The module may spend the credits before the write's response comes back;
    // counting them only then would lose those notifications from the count.
    this.given = credits;
    try {
      await this.writeGrant(credits);
      onGranted?.();
    } catch {
      // A module gone from the link takes no credits: no fault, and the link's end clears
      // the state.
    }
  }

  /** A notification came and used one credit. */
  spend(): void {
    this.given -= 1;
  }

  /** Whether the module has none left and a new grant is due. */
  get spent(): boolean {
    return this.given < 1;
  }
}
