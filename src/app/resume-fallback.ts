// A suspend whose resume notice never came: the minute's timers still run, so the machine is awake after all.
import type { App } from './app-record';
import { resumeCat } from './power-watch';
import { noteAwake, sinceSuspendMs } from './situation/system-sleep';

/** A sleep notice this old, ms, with the minute tick still running, was either spurious or its resume was lost. */
const ASSUME_RESUME_AFTER_MS = 2 * 60_000;

/** Ends a sleep the clock says is over, with one line, doing for the cat what the resume notice does. */
export function assumeResumeIfClockRuns(app: App): void {
  const since = sinceSuspendMs(app);
  // A time after now (the clock set back) counts as long past.
  if (since === null || (since >= 0 && since < ASSUME_RESUME_AFTER_MS)) return;
  noteAwake(app);
  app.log('resume assumed: clock running');
  resumeCat(app);
}
