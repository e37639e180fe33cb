// Firing a port's event: listeners are plain EventEmitter listeners, as on Electron, and an exception one of
// them throws goes to the shell's last-resort handler instead of into the screen page's report.
import type { EventEmitter } from 'node:events';
import type { Cancelable } from '../../src/desktop/events';

/** Where an exception thrown by a listener goes. */
export type ReportError = (error: unknown) => void;

/** Emits `event` with `args`; a throwing listener is reported (and, as on Electron, stops the later ones). */
export function fire(emitter: EventEmitter, event: string, report: ReportError, ...args: unknown[]): void {
  try {
    emitter.emit(event, ...args);
  } catch (error) {
    report(error);
  }
}

/** Emits a cancelable event; true when a listener cancelled the default action. */
export function fireCancelable(emitter: EventEmitter, event: string, report: ReportError): boolean {
  let cancelled = false;
  const cancelable: Cancelable = {
    preventDefault: () => {
      cancelled = true;
    },
  };
  fire(emitter, event, report, cancelable);
  return cancelled;
}
