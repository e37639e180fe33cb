// The clock port on real time. Every timer of a run dies with the run, as a process's timers die with it: the
// core's polls and repairs must not outlive an app that quit while this Node process goes on (tests, scripts).
import type { Clock, Timer } from '../../src/desktop/clock';
import { systemClock } from '../../src/node/clock';

/** The run's clock, and the end of all its timers. */
interface RunClock extends Clock {
  /** How far the run's clock reads ahead of real time, ms; 0 on real time. */
  readonly offsetMs: number;
  /** Cancels every pending timer; later ones never start. */
  stopAll(): void;
}

/** A clock whose timers `stopAll` ends; with `startsAt` (ms since the epoch) it reads that moment now and runs on
 * from there at the real pace, so a run can be set on a chosen day and hour. */
export function createRunClock(startsAt?: number): RunClock {
  const offsetMs = startsAt === undefined ? 0 : startsAt - systemClock.now();
  const live = new Set<Timer>();
  let stopped = false;
  const track = (start: (fire: () => void) => Timer, callback: () => void, once: boolean): Timer => {
    if (stopped) return { cancel: () => undefined };
    const handle: Timer = {
      cancel: () => {
        live.delete(handle);
        timer.cancel();
      },
    };
    const timer = start(() => {
      if (once) live.delete(handle);
      callback();
    });
    live.add(handle);
    return handle;
  };
  return {
    offsetMs,
    now: () => systemClock.now() + offsetMs,
    local: (epochMs) => systemClock.local(epochMs),
    setTimeout: (callback, delayMs) => track((fire) => systemClock.setTimeout(fire, delayMs), callback, true),
    setInterval: (callback, periodMs) => track((fire) => systemClock.setInterval(fire, periodMs), callback, false),
    stopAll() {
      stopped = true;
      for (const timer of [...live]) timer.cancel();
    },
  };
}
