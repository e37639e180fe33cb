// The top of every tick: a step that throws or rejects costs that step once, never the tick or the timer.
import type { App } from './app-record';
import { errorMessage } from './error-text';

/** How often one failure of a tick is written again while it repeats, ms (1 h): ticks come every few seconds. */
export const TICK_FAILURE_GAP_MS = 3_600_000;

/** Writes "{tick} failed: {error}", the same line at most once per `TICK_FAILURE_GAP_MS`. */
export function logTickFailure(app: App, tick: string, error: unknown): void {
  const line = `${tick} failed: ${errorMessage(error)}`;
  if (app.tickFailureLine.admit(line)) app.log(line);
}

/** Runs one step of a tick, catching what it throws and what the promise it may return rejects with. */
export function runTickStep(app: App, tick: string, step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch((error: unknown) => logTickFailure(app, tick, error));
  } catch (error) {
    logTickFailure(app, tick, error);
  }
}
