/*
 * Drives the hide timer on a fake clock and checks when its single action runs and what `pending`
 * and `hideAt` say meanwhile. Most tests describe a scenario as timed steps, which `run` plays by
 * moving the clock to each step's time and then on to an end time. It hands back the actions that
 * ran, the timer itself and the count of timers still set on the clock. Timer and test read the
 * same clock, so the expected times are exact. Overflowing delays and rescheduling from inside the
 * action are driven directly, without `run`.
 */
import { describe, expect, test } from 'vitest';
import { createClock } from '@sinonjs/fake-timers';
import { createHideTimer } from '../../src/pet-page/pet-hide-timer';

/**
 * The limit passed to each pause in `run`. A timer paused at 15 s and never resumed therefore runs
 * its action at 15 + 120 = 135 s.
 */
const PAUSE_MAX_MS = 120_000;

/**
 * `at` counts from the start of the run, and steps must be listed in time order: the clock moves
 * by the difference to the next step and cannot go back. `tag` tells the actions apart when a
 * scenario schedules more than one.
 */
type Step =
  | { readonly at: number; readonly op: 'schedule'; readonly ms: number; readonly tag?: string }
  | { readonly at: number; readonly op: 'pause' | 'resume' | 'cancel' };

/** Runs the steps at their times (ms from the start) and returns when, and which, actions ran. */
function run(steps: readonly Step[], untilMs: number) {
  // Starts away from 0, so an absolute `hideAt` cannot be confused with a time from the start, nor
  // with the 0 that stands for nothing scheduled.
  const clock = createClock(1_000_000);
  const timer = createHideTimer(clock, () => clock.now);
  const start = clock.now;
  const fired: [number, string][] = [];
  for (const step of steps) {
    // Turns the step's time into the distance still to go. Timers due on the way, or exactly at
    // the step's time, run before the step is applied.
    clock.tick(step.at - (clock.now - start));
    if (step.op === 'schedule') {
      const tag = step.tag ?? 'a';
      // The clock is read when the action runs, not when it is scheduled, so `fired` holds the
      // real moment.
      timer.schedule(step.ms, () => fired.push([clock.now - start, tag]));
    } else if (step.op === 'pause') timer.pause(PAUSE_MAX_MS);
    else timer[step.op]();
  }
  clock.tick(untilMs - (clock.now - start));
  // The timer count reveals a leftover safety timer even when it would do nothing visible.
  return { fired, timer, pendingTimers: clock.countTimers() };
}

describe('when the action runs', () => {
  // Expected times are ms from the start, with tag 'a' where a step names none. For pause, resume
  // and pause again: 20 s less 5 s leaves 15 s, so the resume at 10 s makes it due at 25 s; the
  // pause at 20 s leaves 5 s, and the resume at 30 s runs it at 35 s.
  const cases: { name: string; steps: Step[]; fired: [number, string][] }[] = [
    {
      name: 'a schedule runs once at its time',
      steps: [{ at: 0, op: 'schedule', ms: 20_000 }],
      fired: [[20_000, 'a']],
    },
    {
      name: 'a second schedule replaces the first action and time',
      steps: [
        { at: 0, op: 'schedule', ms: 20_000, tag: 'first' },
        { at: 5_000, op: 'schedule', ms: 14_000, tag: 'second' },
      ],
      fired: [[19_000, 'second']],
    },
    {
      name: 'cancel forgets the action',
      steps: [
        { at: 0, op: 'schedule', ms: 20_000 },
        { at: 1_000, op: 'cancel' },
      ],
      fired: [],
    },
    {
      name: 'paused at 15 s of 20 s and resumed at 40 s: 5 s left',
      steps: [
        { at: 0, op: 'schedule', ms: 20_000 },
        { at: 15_000, op: 'pause' },
        { at: 40_000, op: 'resume' },
      ],
      fired: [[45_000, 'a']],
    },
    {
      name: 'paused and never resumed: the safety runs it 120 s after the pause',
      steps: [
        { at: 0, op: 'schedule', ms: 20_000 },
        { at: 15_000, op: 'pause' },
      ],
      fired: [[135_000, 'a']],
    },
    {
      name: 'a second pause keeps the first rest and restarts the safety',
      steps: [
        { at: 0, op: 'schedule', ms: 20_000 },
        { at: 15_000, op: 'pause' },
        { at: 100_000, op: 'pause' },
        { at: 200_000, op: 'resume' },
      ],
      fired: [[205_000, 'a']],
    },
    {
      name: 'the second pause restarts the safety from itself',
      steps: [
        { at: 0, op: 'schedule', ms: 20_000 },
        { at: 15_000, op: 'pause' },
        { at: 100_000, op: 'pause' },
      ],
      fired: [[220_000, 'a']],
    },
    {
      name: 'resume without a pause keeps the due time',
      steps: [
        { at: 0, op: 'schedule', ms: 20_000 },
        { at: 8_000, op: 'resume' },
      ],
      fired: [[20_000, 'a']],
    },
    {
      name: 'a paused timer resumed twice goes on with the rest once',
      steps: [
        { at: 0, op: 'schedule', ms: 30_000 },
        { at: 10_000, op: 'pause' },
        { at: 50_000, op: 'resume' },
        { at: 55_000, op: 'resume' },
      ],
      fired: [[70_000, 'a']],
    },
    {
      name: 'pause, resume and pause again: the second pause freezes the new rest',
      steps: [
        { at: 0, op: 'schedule', ms: 20_000 },
        { at: 5_000, op: 'pause' },
        { at: 10_000, op: 'resume' },
        { at: 20_000, op: 'pause' },
        { at: 30_000, op: 'resume' },
      ],
      fired: [[35_000, 'a']],
    },
    {
      name: 'a schedule during a pause runs in full and is not held by it',
      steps: [
        { at: 0, op: 'schedule', ms: 20_000, tag: 'old' },
        { at: 15_000, op: 'pause' },
        { at: 16_000, op: 'schedule', ms: 20_000, tag: 'new' },
      ],
      fired: [[36_000, 'new']],
    },
    {
      name: 'cancel during a pause also stops the safety',
      steps: [
        { at: 0, op: 'schedule', ms: 20_000 },
        { at: 15_000, op: 'pause' },
        { at: 16_000, op: 'cancel' },
        { at: 17_000, op: 'resume' },
      ],
      fired: [],
    },
    {
      name: 'pause and resume without an action do nothing',
      steps: [
        { at: 0, op: 'pause' },
        { at: 1_000, op: 'resume' },
      ],
      fired: [],
    },
  ];
  test.each(cases)('$name', ({ steps, fired }) => {
    // Well past the latest expected run at 220 s, so a second or late run would show up in
    // `fired`.
    const result = run(steps, 400_000);
    expect(result.fired).toEqual(fired);
    // Whether the action ran, was cancelled or never existed, the timer must end idle: not
    // pending, `hideAt` at 0 and nothing left on the clock.
    expect(result.timer.pending).toBe(false);
    expect(result.timer.hideAt).toBe(0);
    expect(result.pendingTimers).toBe(0);
  });
});

describe('a time beyond what the timer functions take', () => {
  // Above 2^31 − 1 ms a one-shot overflows and fires at once; the timer holds on for the longest one it can set.
  test.each([2 ** 31, 1e15])('%d ms runs after 2^31 − 1 ms, not at once', (ms) => {
    const clock = createClock(0);
    const timer = createHideTimer(clock, () => clock.now);
    const fired: number[] = [];
    timer.schedule(ms, () => fired.push(clock.now));
    // One day on, an overflowed one-shot would long have fired. `hideAt` still gives the time
    // asked for, although the action will run earlier.
    clock.tick(86_400_000);
    expect([fired, timer.pending, timer.hideAt]).toEqual([[], true, ms]);
    // Brings the clock to exactly 2^31 − 1 ms, the moment the action must run.
    clock.tick(2 ** 31 - 1 - 86_400_000);
    expect([fired, timer.pending]).toEqual([[2 ** 31 - 1], false]);
  });
});

describe('pending and hideAt', () => {
  // `at` is when the run stops and the timer is read; null stands for an idle timer. While paused,
  // `hideAt` keeps the old due time of 20 s even at 60 s. Resuming at 60 s with 15 s left moves it
  // to 75 s.
  const cases: { name: string; steps: Step[]; at: number; pending: boolean; hideAtFromStart: number | null }[] = [
    { name: 'idle at start', steps: [], at: 0, pending: false, hideAtFromStart: null },
    {
      name: 'running: due at schedule + ms',
      steps: [{ at: 3_000, op: 'schedule', ms: 20_000 }],
      at: 4_000,
      pending: true,
      hideAtFromStart: 23_000,
    },
    {
      name: 'paused: still pending',
      steps: [
        { at: 0, op: 'schedule', ms: 20_000 },
        { at: 5_000, op: 'pause' },
      ],
      at: 60_000,
      pending: true,
      hideAtFromStart: 20_000,
    },
    {
      name: 'resumed: due at resume + rest',
      steps: [
        { at: 0, op: 'schedule', ms: 20_000 },
        { at: 5_000, op: 'pause' },
        { at: 60_000, op: 'resume' },
      ],
      at: 60_000,
      pending: true,
      hideAtFromStart: 75_000,
    },
    {
      name: 'after the action has run',
      steps: [{ at: 0, op: 'schedule', ms: 1_000 }],
      at: 2_000,
      pending: false,
      hideAtFromStart: null,
    },
  ];
  test.each(cases)('$name', ({ steps, at, pending, hideAtFromStart }) => {
    const { timer } = run(steps, at);
    expect(timer.pending).toBe(pending);
    // `run` starts its clock at 1 000 000, so this base must change together with it.
    expect(timer.hideAt).toBe(hideAtFromStart === null ? 0 : 1_000_000 + hideAtFromStart);
  });
});

test('an action that schedules again gets a clean timer', () => {
  const clock = createClock(0);
  const timer = createHideTimer(clock, () => clock.now);
  const fired: number[] = [];
  // The timer must let go of the first action before running it; clearing up afterwards would wipe
  // out the schedule made inside.
  timer.schedule(1_000, () => {
    fired.push(clock.now);
    timer.schedule(500, () => fired.push(clock.now));
  });
  // One tick covers both runs, because the fake clock also runs timers set during the tick: 1 000
  // ms, then 500 ms more.
  clock.tick(5_000);
  expect(fired).toEqual([1_000, 1_500]);
});
