// The bubble's one hide timer: a one-shot that can be paused while the pointer rests on the bubble, with a
// safety limit so a forgotten pointer never holds the bubble for ever. Loaded before the page's own script.

/** The one-shot timer functions the hide timer runs on; `H` is their handle type. */
interface TimerFunctions<H> {
  readonly setTimeout: (callback: () => void, ms: number) => H;
  readonly clearTimeout: (handle: H) => void;
}

/** The longest one-shot the timer functions take, ms: a longer one overflows and fires at once. */
const MAX_TIMEOUT_MS = 2 ** 31 - 1;

/** One hide timer: one pending action at most. */
export interface HideTimer {
  /** Cancels what is set and runs `action` after `ms`. */
  schedule(ms: number, action: () => void): void;
  /** Stops the countdown, keeping the rest of the first pause; runs the action after `maxPauseMs` anyway. */
  pause(maxPauseMs: number): void;
  /** Goes on with the time that was left when the pause began. */
  resume(): void;
  /** Forgets the action without running it. */
  cancel(): void;
  /** True while an action is set. */
  readonly pending: boolean;
  /** Wall-clock time in ms at which the action is due; 0 when none. */
  readonly hideAt: number;
}

/** Builds a hide timer over the given timer functions and clock (the wall clock in ms by default). */
export function createHideTimer<H>(timers: TimerFunctions<H>, now: () => number = () => Date.now()): HideTimer {
  let handle: { readonly id: H } | null = null;
  let hideAt = 0;
  let action: (() => void) | null = null;
  let frozenRestMs = 0;

  const stopOneShot = (): void => {
    if (handle !== null) timers.clearTimeout(handle.id);
    handle = null;
  };

  const cancel = (): void => {
    stopOneShot();
    hideAt = 0;
    frozenRestMs = 0;
    action = null;
  };

  // Clears everything first, so an action that schedules again starts from a clean timer.
  const startOneShot = (ms: number, run: () => void): void => {
    handle = {
      id: timers.setTimeout(
        () => {
          handle = null;
          cancel();
          run();
        },
        Math.min(ms, MAX_TIMEOUT_MS),
      ),
    };
  };

  const schedule = (ms: number, next: () => void): void => {
    cancel();
    hideAt = now() + ms;
    action = next;
    startOneShot(ms, next);
  };

  return {
    schedule,
    pause(maxPauseMs) {
      if (action === null) return;
      if (frozenRestMs === 0) frozenRestMs = Math.max(0, hideAt - now());
      stopOneShot();
      startOneShot(maxPauseMs, action);
    },
    resume() {
      if (action === null) return;
      const leftMs = frozenRestMs !== 0 ? frozenRestMs : Math.max(0, hideAt - now());
      schedule(leftMs, action);
    },
    cancel,
    get pending() {
      return action !== null;
    },
    get hideAt() {
      return hideAt;
    },
  };
}
