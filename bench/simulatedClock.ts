import type { DelayScheduler } from '../src/link/ble/virtual/virtualPeripheral';

interface Event {
  time: number;
  order: number;
  action: () => void;
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A clock for the radio's delays: waiting costs no real time, while the work done
 * at each event (app and module alike) is measured and added to it.
 */
export class SimulatedClock {
  now = 0;
  private events: Event[] = [];
  private order = 0;

  readonly schedule: DelayScheduler = (delayMs, action) => {
    this.events.push({ time: this.now + delayMs, order: this.order++, action });
  };

  /** Runs events in time order until the condition holds. */
  async runUntil(done: () => boolean): Promise<void> {
    await this.measured(turn);
    while (!done()) {
      const next = this.takeNext();
      if (!next) throw new Error('Nothing left to run and the condition does not hold');
      this.now = Math.max(this.now, next.time);
      await this.measured(async () => {
        next.action();
        await turn();
      });
    }
  }

  /** Runs work and charges its real duration to the clock. */
  async measured(work: () => unknown): Promise<void> {
    const start = performance.now();
    await work();
    this.now += performance.now() - start;
  }

  private takeNext(): Event | undefined {
    if (this.events.length === 0) return undefined;
    let best = 0;
    for (let i = 1; i < this.events.length; i++) {
      const [a, b] = [this.events[i], this.events[best]];
      if (a.time < b.time || (a.time === b.time && a.order < b.order)) best = i;
    }
    return this.events.splice(best, 1)[0];
  }
}
