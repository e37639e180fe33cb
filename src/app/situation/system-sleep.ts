// Whether the system is asleep as far as its notices tell: from a suspend notice to the resume notice.
import type { Clock } from '../../desktop/clock';

/** What the core knows of the system's sleep in this run. */
export interface SystemSleepState {
  /** When the suspend notice came, ms since the epoch; null while no sleep is under way. */
  suspendedAt: number | null;
}

/** What the sleep helpers need of the app: its sleep state and the clock. */
interface SleepHolder {
  readonly systemSleep: SystemSleepState;
  readonly desktop: { readonly clock: Clock };
}

/** A run starts awake. */
export function createSystemSleepState(): SystemSleepState {
  return { suspendedAt: null };
}

/** The system is about to sleep; a second notice keeps the first one's time. */
export function noteSuspended(app: SleepHolder): void {
  app.systemSleep.suspendedAt ??= app.desktop.clock.now();
}

/** The system is awake again (by its notice, or as the running clock shows). */
export function noteAwake(app: SleepHolder): void {
  app.systemSleep.suspendedAt = null;
}

/** How long ago the suspend notice came, ms; null while no sleep is under way. Negative after the clock was set back. */
export function sinceSuspendMs(app: SleepHolder): number | null {
  const at = app.systemSleep.suspendedAt;
  return at === null ? null : app.desktop.clock.now() - at;
}
