// The top of every tick (and of every system event handler): a step that throws or rejects costs that step once,
// never the tick, the timer or the handler.
import type { Clock } from '../../desktop/clock';
import { errorMessage } from './error-text';
import type { Log } from './journal';
import { createFailureLine } from './line-throttle';
import type { FailureLine } from './line-throttle';

/** What the tick guard needs of the app: the steps' failure lines, the journal and the clock. */
interface TickGuardHolder {
  readonly tickFailures: Map<string, FailureLine>;
  readonly log: Log;
  readonly desktop: { readonly clock: Clock };
}

/**
 * The failure line of one step of a tick, made on its first use: "{tick} ({step}) failed: {error}" when a
 * stretch of failures starts, hourly with a count, and "{tick} ({step}) recovered" once the step runs through
 * again. Each step keeps its own stretch, so a step that succeeds never ends the stretch of one that keeps failing.
 */
export function tickFailureLine(app: TickGuardHolder, tick: string, step: string): FailureLine {
  const key = `${tick} (${step})`;
  let line = app.tickFailures.get(key);
  if (!line) {
    line = createFailureLine({ subject: key, log: app.log, now: () => app.desktop.clock.now() });
    app.tickFailures.set(key, line);
  }
  return line;
}

/** Writes one failure of a tick's step through its failure line. */
export function logTickFailure(app: TickGuardHolder, tick: string, step: string, error: unknown): void {
  tickFailureLine(app, tick, step).failed(`${tick} (${step}) failed:`, errorMessage(error));
}

/** Runs one step of a tick, catching what it throws and what the promise it may return rejects with. */
export function runTickStep(app: TickGuardHolder, tick: string, step: string, run: () => unknown): void {
  const failed = (error: unknown) => logTickFailure(app, tick, step, error);
  try {
    const result = run();
    if (result instanceof Promise) result.then(() => tickFailureLine(app, tick, step).recovered(), failed);
    else tickFailureLine(app, tick, step).recovered();
  } catch (error) {
    failed(error);
  }
}
