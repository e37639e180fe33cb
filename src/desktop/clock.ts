/** A pending timer; cancelling it twice, or after it fired, does nothing. */
export interface Timer {
  /** The callback does not run (again). */
  cancel(): void;
}

/** Local calendar time of one moment, in the computer's time zone. */
export interface LocalDateTime {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** Day of the month, 1 to 31. */
  readonly day: number;
  /** 0 to 23. */
  readonly hour: number;
  /** 0 to 59. */
  readonly minute: number;
  /** 0 to 59. */
  readonly second: number;
  /** 0 for Sunday to 6 for Saturday. */
  readonly weekday: number;
}

/** Time and timers. Every timer of the core goes through here, so tests can run days in a second. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** The local calendar time of a moment (milliseconds since the epoch). */
  local(epochMs: number): LocalDateTime;
  /** Runs `callback` once after `delayMs`. */
  setTimeout(callback: () => void, delayMs: number): Timer;
  /** Runs `callback` every `periodMs` until cancelled. */
  setInterval(callback: () => void, periodMs: number): Timer;
}
