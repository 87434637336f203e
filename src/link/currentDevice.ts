import type { LinkDevice } from '../protocol/engineLink';

type Observer = (device: LinkDevice | null) => void;

/** Holds the connected device: read at once, or observed as it changes. */
export class CurrentDevice {
  private value: LinkDevice | null = null;
  private readonly observers = new Set<Observer>();

  getValue(): LinkDevice | null {
    return this.value;
  }

  next(device: LinkDevice | null): void {
    this.value = device;
    this.observers.forEach((observer) => observer(device));
  }

  subscribe(observer: Observer): { unsubscribe(): void } {
    this.observers.add(observer);
    return { unsubscribe: () => this.observers.delete(observer) };
  }
}
