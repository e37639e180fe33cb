// A change others may follow: each listener stays until the disposer it was given runs.
import type { Unsubscribe } from '../../desktop/events';

/** Tells its listeners, in the order they came, that something changed. */
export class ChangeSignal {
  readonly #listeners = new Set<() => void>();

  /** Adds a listener; the function returned removes it. */
  subscribe(listener: () => void): Unsubscribe {
    const entry = (): void => listener();
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }

  /** Calls every listener. */
  emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
