// What the app does while it waits: every repeating job of the core, its period and its first run, in one table.
import type { App, PeriodicJobName } from './app-record';
import { petTick } from './pet-tick';
import { poll } from './unread-poll';
import { livelinessTick } from './liveliness';
import { UPDATE_CHECK_INTERVAL_MS, UPDATE_FIRST_DELAY_MS } from './shell/update-flow';

/** Period of the unread poll, ms: new messages and bookings, announcements, reminders, the presence ping. */
const POLL_MS = 30_000;
/** Period of the pet tick, ms: sleep, the day's remarks, chatter, weather, outfit and costumes. */
const PET_TICK_MS = 60_000;
/** Period of the liveliness tick, ms: the tray-state safety net and the cat's dozing and gestures. */
const LIVELINESS_MS = 5_000;

/** One repeating job: its timer's name in `app.ticks`, how often it runs and when first. */
interface PeriodicJob {
  readonly name: PeriodicJobName;
  readonly everyMs: number;
  /** When the first run comes, ms after the start: 0 runs it at once. */
  readonly firstAfterMs: number;
  readonly run: (app: App) => void;
}

// In this order: where periods meet, the jobs run in it. The 6-hour reminder of a downloaded update is not
// here: it starts with the download (see shell/update-flow.ts).
const PERIODIC_WORK: readonly PeriodicJob[] = [
  { name: 'poll', everyMs: POLL_MS, firstAfterMs: 0, run: (app) => void poll(app) },
  { name: 'petTick', everyMs: PET_TICK_MS, firstAfterMs: 0, run: petTick },
  { name: 'liveliness', everyMs: LIVELINESS_MS, firstAfterMs: 0, run: livelinessTick },
  {
    name: 'updates',
    everyMs: UPDATE_CHECK_INTERVAL_MS,
    firstAfterMs: UPDATE_FIRST_DELAY_MS,
    run: (app) => void app.updates.check(),
  },
];

/** Starts the named jobs, in the table's order; a job already running starts over. */
export function startPeriodicWork(app: App, names: readonly PeriodicJobName[]): void {
  const { lifetime } = app;
  const { clock } = app.desktop;
  for (const job of PERIODIC_WORK) {
    if (!names.includes(job.name)) continue;
    app.ticks[job.name]?.cancel();
    const every = lifetime.setInterval(clock, () => job.run(app), job.everyMs);
    const first = job.firstAfterMs === 0 ? null : lifetime.setTimeout(clock, () => job.run(app), job.firstAfterMs);
    // One timer in `ticks`, so that starting the job over also drops a first run still to come.
    app.ticks[job.name] = {
      cancel: () => {
        every.cancel();
        first?.cancel();
      },
    };
    if (first === null) job.run(app);
  }
}
