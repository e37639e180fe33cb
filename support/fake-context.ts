// What every fake component shares with the others: the log, the window list and the failure route.
import type { Subscribe } from '../src/desktop/events';
import type { EventLog } from './event-log';
import type { ListenerRegistry, Listeners, ReportError } from './listeners';
import type { WindowList } from './window-list';

/** The desktop-wide services a fake component is built with. */
export interface FakeContext {
  /** The ordered desktop-wide log. */
  readonly log: EventLog;
  /** Every listener set of the desktop's fakes, for the leak check. */
  readonly listeners: ListenerRegistry;
  /** The shell's open windows. */
  readonly windows: WindowList;
  /** The app's last-resort handler for an exception (rethrows when the app registered none). */
  readonly reportUncaught: ReportError;
  /** The app's last-resort handler for an unhandled rejection (rethrows when the app registered none). */
  readonly reportUnhandled: ReportError;
  /** Throws, as Electron does, when `what` is used before the app is ready. */
  requireReady(what: string): void;
  /** Windows ends the session: the process goes unless the app has already quit. */
  terminate(): void;
}

/** A `Subscribe` that throws before ready: Electron's screen and powerMonitor events need ready (#33414, #32576). */
export function subscribeAfterReady<T>(context: FakeContext, what: string, listeners: Listeners<T>): Subscribe<T> {
  return (listener) => {
    context.requireReady(what);
    return listeners.subscribe(listener);
  };
}
