// The listener sets behind every `Subscribe` member of the fakes.
import type { Cancelable, Subscribe } from '../../src/desktop/events';

/** Where a listener's exception goes: the app's last-resort handler, as in Electron's main process. */
export type ReportError = (error: unknown) => void;

/** Rethrows: for the last-resort listeners themselves, whose own failure would end the process. */
export const rethrow: ReportError = (error) => {
  throw error;
};

/** One kind of event: registrations in order (duplicates allowed, like an EventEmitter) and their firing. */
export class Listeners<T = void> {
  private registrations: { readonly listener: (event: T) => void }[] = [];

  constructor(private readonly report: ReportError) {}

  /** The port's `Subscribe` member; the returned function removes this one registration. */
  readonly subscribe: Subscribe<T> = (listener) => {
    const registration = { listener };
    this.registrations.push(registration);
    return () => {
      this.registrations = this.registrations.filter((entry) => entry !== registration);
    };
  };

  /** Calls every listener registered now; one that throws is reported and the rest still run. */
  emit(event: T): void {
    for (const { listener } of [...this.registrations]) {
      try {
        listener(event);
      } catch (error) {
        this.report(error);
      }
    }
  }

  /** Number of live registrations, so a test can check that nothing leaks. */
  get size(): number {
    return this.registrations.length;
  }
}

/** Fires a cancelable event; true when some listener cancelled the default action. */
export function emitCancelable(listeners: Listeners<Cancelable>): boolean {
  let cancelled = false;
  listeners.emit({
    preventDefault: () => {
      cancelled = true;
    },
  });
  return cancelled;
}
