/*
 * Plays scripted steps against a throttle and compares what `admit` answered with an expected
 * list. Each table row builds a fresh throttle of one kind, and `play` hands it a clock that the
 * steps move by hand, so the gap rule is tested without real waiting. Clears leave no entry in the
 * result.
 */
import { expect, test } from 'vitest';
import { createLineThrottle } from '../../src/app/line-throttle';
import type { LineThrottle } from '../../src/app/line-throttle';

/** Steps against one throttle: admit a value (at a time, for the gap rule) or clear it. */
type Step = { at?: number; value?: string | number; clear?: true; writes?: boolean };

function play(make: (now: () => number) => LineThrottle, steps: Step[]): boolean[] {
  let now = 0;
  const throttle = make(() => now);
  const written: boolean[] = [];
  for (const step of steps) {
    // A step without `at` keeps the previous time. The throttle reads `now` through the closure,
    // so the new time reaches it after it was built.
    now = step.at ?? now;
    if (step.clear) throttle.clear();
    else written.push(throttle.admit(step.value));
  }
  return written;
}

test.each([
  {
    rule: 'once, again after a clear (the 401 lines)',
    make: () => createLineThrottle({ kind: 'once' }),
    steps: [{}, {}, { clear: true }, {}, {}] as Step[],
    written: [true, false, true, false],
  },
  {
    rule: 'once per run (the ping line)',
    make: () => createLineThrottle({ kind: 'once' }),
    steps: [{}, {}, {}] as Step[],
    written: [true, false, false],
  },
  {
    rule: 'only on change (download progress, sleep state)',
    // The second 0 after a 10 is written: the comparison is with the last value, not with all
    // values seen.
    make: () => createLineThrottle({ kind: 'on-change' }),
    steps: [{ value: 0 }, { value: 0 }, { value: 10 }, { value: 10 }, { value: 0 }, { value: 'true' }] as Step[],
    written: [true, false, true, false, true, true],
  },
  {
    rule: 'a repeated value at most once per gap; another value at once',
    // Each value has its own gap: "quiet hours" at 600,002 is held back by its own line at
    // 600,000, although "busy" came between. "busy" passes again at 1,200,001, exactly 600,000 ms
    // after its first line.
    make: (now: () => number) => createLineThrottle({ kind: 'gap', gapMs: 600_000, now }),
    steps: [
      { at: 0, value: 'quiet hours' },
      { at: 599_999, value: 'quiet hours' },
      { at: 600_000, value: 'quiet hours' },
      { at: 600_001, value: 'busy' },
      { at: 600_002, value: 'quiet hours' },
      { at: 700_000, value: 'busy' },
      { at: 1_200_001, value: 'busy' },
    ] as Step[],
    written: [true, false, true, true, false, false, true],
  },
])('$rule', ({ make, steps, written }) => {
  expect(play(make, steps)).toEqual(written);
});
