// The listener sets behind every `Subscribe` member of the fakes.
import type { Cancelable, Subscribe } from '../src/desktop/events';

/** Where a listener's exception goes: the app's last-resort handler, as in Electron's main process. */
export type ReportError = (error: unknown) => void;

/** Rethrows: for the last-resort listeners themselves, whose own failure would end the process. */
export const rethrow: ReportError = (error) => {
  throw error;
};

/** Every listener set of one fake desktop, so that a test can tell which events still have listeners. */
export class ListenerRegistry {
  private readonly sets: { readonly name: string; readonly listeners: { readonly size: number } }[] = [];

  /** Counts `listeners` under `name` from now on. */
  track(name: string, listeners: { readonly size: number }): void {
    this.sets.push({ name, listeners });
  }

  /** "{name} ×{count}" for every set that still has listeners, in the order they were first listened to. */
  live(): string[] {
    return this.sets
      .filter(({ listeners }) => listeners.size > 0)
      .map(({ name, listeners }) => `${name} ×${listeners.size}`);
  }
}

/** Where a listener set is counted: its desktop's registry and the event's name there. */
export interface ListenerHome {
  readonly registry: ListenerRegistry;
  readonly name: string;
}

/** One kind of event: registrations in order (duplicates allowed, like an EventEmitter) and their firing. */
export class Listeners<T = void> {
  private registrations: { readonly listener: (event: T) => void }[] = [];
  private tracked = false;

  /** `home` is asked at the first registration, so a fake can name it from fields set after its own. */
  constructor(
    private readonly report: ReportError,
    private readonly home?: () => ListenerHome,
  ) {}

  /** The port's `Subscribe` member; the returned function removes this one registration. */
  readonly subscribe: Subscribe<T> = (listener) => {
    if (this.home && !this.tracked) {
      this.tracked = true;
      const { registry, name } = this.home();
      registry.track(name, this);
    }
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
