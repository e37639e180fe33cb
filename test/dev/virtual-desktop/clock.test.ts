/*
 * Drives the run clock under Vitest's fake timers, so time moves only when a test advances it. The
 * clock hands out timers that can be cancelled one by one or stopped together, and it can start
 * from a chosen moment. The timer count at the end of a test shows whether anything was left
 * scheduled.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createRunClock } from '../../../dev/virtual-desktop/clock';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the run clock', () => {
  test('its timers run on time until the run ends, and none starts after', () => {
    const clock = createRunClock();
    const fired: string[] = [];
    clock.setTimeout(() => fired.push('once'), 100);
    clock.setInterval(() => fired.push('tick'), 40);
    vi.advanceTimersByTime(120);
    // Within 120 ms the interval fires at 40, 80 and 120, and the single timer at 100, between the
    // second and third tick.
    expect(fired).toEqual(['tick', 'tick', 'once', 'tick']);

    clock.stopAll();
    clock.setTimeout(() => fired.push('late'), 10);
    clock.setInterval(() => fired.push('late tick'), 10);
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual(['tick', 'tick', 'once', 'tick']);
    expect(vi.getTimerCount()).toBe(0);
  });

  test("set on a chosen moment, it reads that moment and runs on at the real pace; its local time is that moment's", () => {
    // Month 3 is April here, while the clock's local time counts months from 1 and so reads 4.
    const startsAt = new Date(2026, 3, 15, 11, 0).getTime();
    const clock = createRunClock(startsAt);
    const fired: number[] = [];
    clock.setTimeout(() => fired.push(clock.now()), 1500);
    vi.advanceTimersByTime(1500);
    expect(fired).toEqual([startsAt + 1500]);
    expect(clock.local(clock.now())).toMatchObject({ year: 2026, month: 4, day: 15, hour: 11, minute: 0, second: 1 });
    // The two readings can be equal to the millisecond because fake time stands still between
    // them.
    expect(createRunClock().now()).toBe(Date.now());
  });

  test('a cancelled timer stays cancelled, also when cancelled twice or after it fired', () => {
    const clock = createRunClock();
    const fired: string[] = [];
    const early = clock.setTimeout(() => fired.push('early'), 10);
    const kept = clock.setTimeout(() => fired.push('kept'), 20);
    const tick = clock.setInterval(() => fired.push('tick'), 15);
    early.cancel();
    early.cancel();
    vi.advanceTimersByTime(25);
    kept.cancel();
    tick.cancel();
    vi.advanceTimersByTime(100);
    // By 25 ms the tick has fired at 15 and kept at 20; early, due at 10, was cancelled first.
    expect(fired).toEqual(['tick', 'kept']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
