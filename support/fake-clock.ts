// The clock port on @sinonjs/fake-timers, never installed globally: tests also do real loopback I/O.
import { createClock } from '@sinonjs/fake-timers';
import type { Clock as SinonClock } from '@sinonjs/fake-timers';
import type { Clock, LocalDateTime, Timer } from '../src/desktop/clock';
import type { ReportError } from './listeners';
import { ZonedTime } from './zoned-time';

/** Where the fake time starts and in which zone its local time is read. */
export interface FakeClockOptions {
  /** IANA time zone of the "computer"; default "UTC". */
  readonly timeZone?: string;
  /** Start moment: a local wall time "YYYY-MM-DDTHH:mm[:ss]" in `timeZone`, or epoch milliseconds. */
  readonly start?: string | number;
}

/** The default start: a Monday morning, so a test that does not care still gets a working day. */
export const DEFAULT_START = '2026-01-05T09:00';

// Node runs a timer whose delay is below 1 ms, above this or not a number after 1 ms.
const NODE_TIMEOUT_MAX_MS = 2 ** 31 - 1;

/** Node's coercion of a timer delay, which the Electron main process inherits. */
function nodeDelay(delayMs: number): number {
  return delayMs >= 1 && delayMs <= NODE_TIMEOUT_MAX_MS ? delayMs : 1;
}

/** Fake time: advances only when the test ticks it; local time comes from the chosen zone. */
export class FakeClock implements Clock {
  /** The zone the local time is read in. */
  readonly zone: ZonedTime;
  private readonly timers: SinonClock;
  /** Where each pending timer was set; read only when a leak is reported. */
  private readonly origins = new Set<Error>();

  constructor(
    options: FakeClockOptions,
    private readonly report: ReportError,
  ) {
    this.zone = new ZonedTime(options.timeZone ?? 'UTC');
    const start = options.start ?? DEFAULT_START;
    this.timers = createClock(typeof start === 'number' ? start : this.zone.epochOf(start));
  }

  now(): number {
    return this.timers.now;
  }

  local(epochMs: number): LocalDateTime {
    return this.zone.local(epochMs);
  }

  setTimeout(callback: () => void, delayMs: number): Timer {
    const origin = new Error('timeout');
    const id = this.timers.setTimeout(() => {
      this.origins.delete(origin);
      this.run(callback);
    }, nodeDelay(delayMs));
    this.origins.add(origin);
    return {
      cancel: () => {
        this.origins.delete(origin);
        this.timers.clearTimeout(id);
      },
    };
  }

  setInterval(callback: () => void, periodMs: number): Timer {
    const origin = new Error('interval');
    const id = this.timers.setInterval(() => this.run(callback), nodeDelay(periodMs));
    this.origins.add(origin);
    return {
      cancel: () => {
        this.origins.delete(origin);
        this.timers.clearInterval(id);
      },
    };
  }

  /** Test: advances time by `ms`, firing due timers synchronously. */
  tick(ms: number): void {
    this.timers.tick(ms);
  }

  /** Test: the computer slept for `ms`: time jumps ahead and every overdue timer fires once, as after a wake. */
  jump(ms: number): void {
    this.timers.jump(ms);
  }

  /** Test: the user sets the computer's clock to `epochMs`: now moves there, and every timer still fires after its delay. */
  setTime(epochMs: number): void {
    this.timers.setSystemTime(epochMs);
  }

  /**
   * Test: advances time by `ms`, letting promises (and real I/O callbacks) settle between timers; ends
   * with one more turn of the real event loop, so unhandled rejections of the fakes are reported by then.
   */
  async tickAsync(ms: number): Promise<void> {
    await this.timers.tickAsync(ms);
    await new Promise((resolve) => setImmediate(resolve));
  }

  /** Test: the local calendar time now. */
  localNow(): LocalDateTime {
    return this.local(this.now());
  }

  /** Test: the moment of a local wall time in the clock's zone (see `ZonedTime.epochOf`). */
  epochOf(wallTime: string): number {
    return this.zone.epochOf(wallTime);
  }

  /** Test: pending timers, intervals included, so a test can check that nothing leaks. */
  liveTimers(): number {
    return this.timers.countTimers();
  }

  /** Test: for each pending timer, its kind and the first frame of the source that set it (outside this file). */
  pendingTimerOrigins(): string[] {
    return [...this.origins.values()].map((origin) => {
      const frames = (origin.stack ?? '')
        .split('\n')
        .slice(1)
        .map((line) => line.trim());
      const setter = frames.find((line) => !line.includes('fake-clock.ts') && !line.includes('disposables.ts'));
      return `${origin.message} set ${setter ?? 'at an unknown place'}`;
    });
  }

  /** A timer's exception goes to the last-resort handler, as an uncaught one would in Node. */
  private run(callback: () => void): void {
    try {
      callback();
    } catch (error) {
      this.report(error);
    }
  }
}
