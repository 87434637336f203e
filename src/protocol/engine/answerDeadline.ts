/** Well above the radio's round trip (tens of milliseconds), yet short enough to retry. */
export const DEFAULT_ANSWER_DEADLINE_MS = 3000;
/** A map frame may wait while the module writes the map; the last one waits longest. */
export const DEFAULT_MAP_FRAME_LIMIT_MS = 10000;

export interface AnswerDeadlineSettings {
  /** How long a command waits for its answer before it is tried once more. */
  answerMs: number;
  /** How long a calibration-map frame waits for its confirmation; it is never sent twice. */
  mapFrameMs: number;
}

const defaults = (): AnswerDeadlineSettings => ({
  answerMs: DEFAULT_ANSWER_DEADLINE_MS,
  mapFrameMs: DEFAULT_MAP_FRAME_LIMIT_MS,
});

let settings = defaults();

/** Changes the deadlines of the links started from now on; undefined restores the defaults. */
export function configureAnswerDeadlines(next?: Partial<AnswerDeadlineSettings>): void {
  settings = { ...defaults(), ...next };
}

export function answerDeadlines(): Readonly<AnswerDeadlineSettings> {
  return settings;
}

/**
 * The deadline of the one command in flight. Every send moves the due time, but only
 * one timer runs: when it fires early it waits on for the rest, so a round trip costs
 * a clock read rather than a new timer.
 */
export class AnswerDeadline {
  private dueAt: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** When the running timer fires. */
  private timerAt = 0;

  constructor(private readonly onOverdue: () => void) {}

  start(ms: number): void {
    const dueAt = Date.now() + ms;
    this.dueAt = dueAt;
    // A timer that fires first will wait on; only a later one must be brought forward.
    if (this.timer !== undefined && this.timerAt <= dueAt) return;
    clearTimeout(this.timer);
    this.arm(ms);
  }

  /** Nothing is awaited; the running timer finds that and ends. */
  stop(): void {
    this.dueAt = undefined;
  }

  private arm(ms: number): void {
    this.timerAt = Date.now() + ms;
    this.timer = setTimeout(this.check, ms);
  }

  private readonly check = (): void => {
    this.timer = undefined;
    if (this.dueAt === undefined) return;
    const left = this.dueAt - Date.now();
    if (left > 0) {
      this.arm(left);
      return;
    }
    this.dueAt = undefined;
    this.onOverdue();
  };
}
