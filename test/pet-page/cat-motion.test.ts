// The cat's continuous motions in real Chromium on the page's fake clock: drawn by the shared tick as steps of
// transform, each on its curve, never more often than the frame gap, nothing while nothing moves or nobody looks.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../dev/chromium';
import {
  bundleCatFigure,
  callFigure,
  catPageHtml,
  drawnSince,
  recordDrawing,
  settleTransitions,
} from '../../support/pet-page/cat-chromium';
import type { Drawn } from '../../support/pet-page/cat-chromium';
import { meterTravel, travelSince } from '../../support/pet-page/motion-steps';

/**
 * The tests share one browser and one bundled script, while `openFigure` replaces `page` and
 * `start` for each run. A test builds a figure, calls operations on it while the clock stands
 * still, moves the clock with `runTo`, then reads the log through `steps`. Times in the tests are
 * milliseconds since `start`, so nothing may read the log or move the clock before `openFigure` is
 * done.
 */
let browser: Browser;
let script: string;
let page: Page;
let start: number;

beforeAll(async () => {
  browser = await launchChromium();
  script = await bundleCatFigure();
});
afterAll(async () => {
  await page?.close();
  await browser.close();
});

/** A fresh figure, 160 px wide, on a paused fake clock, its drawing logged from the moment it was built. */
async function openFigure(options: { reduce?: boolean; randoms?: number[]; saving?: boolean } = {}): Promise<void> {
  await page?.close();
  page = await browser.newPage();
  await page.emulateMedia({ reducedMotion: options.reduce === true ? 'reduce' : 'no-preference' });
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  // The first blink waits its longest, 9 s, unless the test says otherwise.
  await page.setContent(catPageHtml(script, { randoms: options.randoms ?? [1, 1, 1, 1] }));
  start = await page.evaluate<number>('performance.now()');
  await recordDrawing(page);
  await callFigure(page, 'setSize', 160);
  if (options.saving === true) await callFigure(page, 'setPowerSaving', true);
}

/**
 * Takes a point in time, not a duration: `runTo(3000)` followed by `runTo(9000)` lets 6000 ms
 * pass. A point already reached does nothing.
 */
const runTo = async (ms: number): Promise<void> => {
  const now = await page.evaluate<number>('performance.now()');
  if (start + ms > now) await page.clock.runFor(start + ms - now);
};

/** The numbers of a transform such as "scale(1.01, 0.99)" or "rotate(-4deg)", in order. */
const numbers = (text: string): number[] => [...text.matchAll(/-?\d+(\.\d+)?/g)].map((m) => Number(m[0]));

/** The logged drawing of one part between `from` and `to` ms after the figure was built. */
async function steps(part: string, from = 0, to = Infinity): Promise<(Drawn & { at: number })[]> {
  return (await drawnSince(page, part))
    .map((d) => ({ ...d, at: d.t - start }))
    .filter((d) => d.at >= from && d.at <= to);
}

/** Ease-in-out from `a` to `b` over x in [0, 1], the curve every continuous motion follows between its turning points. */
const ease = (a: number, b: number, x: number): number => a + ((b - a) * (1 - Math.cos(Math.PI * x))) / 2;
/** A loop that goes from `rest` to `peak` and back once a period, phase 0 at `since`. */
const there =
  (rest: number, peak: number, periodMs: number, since = 0) =>
  (at: number): number => {
    const phase = ((((at - since) / periodMs) % 1) + 1) % 1;
    return phase < 0.5 ? ease(rest, peak, phase * 2) : ease(peak, rest, phase * 2 - 1);
  };

/** Sixteen gaze messages a second, the pointer wandering over the page as the host's cursor watch would send it. */
const WANDERING_GAZE = `setInterval(() => {
  const t = performance.now() / 700;
  window.lastGaze = [Math.round(Math.sin(t) * 45) / 10, Math.round(Math.cos(t * 1.3) * 35) / 10];
  figure.setGaze(...window.lastGaze);
}, 62.5)`;

/** Figure operations with their arguments. */
type Calls = [operation: string, ...args: unknown[]][];

describe('breathing and the lying motions, each drawn on its curve', () => {
  it.each<{ name: string; setup: Calls; part: string; curve: (at: number) => number; value: number }>([
    { name: 'the sit body', setup: [], part: 'cat-body', curve: there(1, 1.028, 3400), value: 0 },
    {
      name: 'the sit body, dozing',
      setup: [['setDozing', true]],
      part: 'cat-body',
      curve: there(1, 1.028, 4600),
      value: 0,
    },
    {
      name: 'the lying breath',
      setup: [['lieDownInstantly']],
      part: 'cat-lie-breath',
      curve: there(1, 1.014, 5200),
      value: 0,
    },
    {
      name: 'the lying breath, flattening',
      setup: [['lieDownInstantly']],
      part: 'cat-lie-breath',
      curve: there(1, 0.99, 5200),
      value: 1,
    },
  ])('$name', async ({ setup, part, curve, value }) => {
    await openFigure();
    for (const [operation, ...args] of setup) await callFigure(page, operation, ...args);
    await runTo(12_000);
    const drawn = await steps(part, 100);
    // Drawn in steps, not on every display frame: here a few a second at most.
    expect(drawn.length).toBeGreaterThan(8);
    expect(drawn.length).toBeLessThan(12 * 4);
    for (const step of drawn) expect(numbers(step.transform)[value]).toBeCloseTo(curve(step.at), 3);
  });

  it('the sleep marks float for 3.2 s, the small one 1.1 s behind, then rest unseen; the twitches come late in their cycles', async () => {
    await openFigure();
    await callFigure(page, 'lieDownInstantly');
    await runTo(24_000);
    const big = await steps('cat-z-big', 1);
    const small = await steps('cat-z-small', 1);
    for (const [marks, delay] of [
      [big, 0],
      [small, 1100],
    ] as const) {
      for (const mark of marks) {
        // Each round of 12 s: the float, then nothing to see until the next.
        const phase = ((mark.at % 12_000) - delay) / 3200;
        const [x = 0, y = 0] = numbers(mark.transform);
        if (phase <= 0 || phase >= 1) {
          expect(Number(mark.opacity)).toBe(0);
          continue;
        }
        expect(x).toBeCloseTo(ease(0, 12, phase), 2);
        expect(y).toBeCloseTo(ease(0, -22, phase), 2);
      }
      expect(Math.max(...marks.map((s) => Number(s.opacity)))).toBeGreaterThan(0.95);
      // Drawn in steps, never on every display frame: no two closer than the quickest step the tick allows.
      const times = [...new Set(marks.map((s) => s.at))];
      for (let i = 1; i < times.length; i += 1)
        expect((times[i] ?? 0) - (times[i - 1] ?? 0)).toBeGreaterThanOrEqual(39.9);
    }
    // Still for most of each cycle: the ears twitch after 82 % of 9 s, the tail after 86 % of 13 s.
    for (const [part, periodMs, from] of [
      ['cat-lie-ears', 9000, 0.82],
      ['cat-lie-tail', 13_000, 0.86],
    ] as const) {
      const moving = (await steps(part, 1)).filter((s) => numbers(s.transform)[0] !== 0);
      expect(moving.length).toBeGreaterThan(0);
      for (const s of moving) expect((s.at / periodMs) % 1).toBeGreaterThan(from);
    }
  });

  it('the balloons sway only while a holiday is on and the cat is awake', async () => {
    await openFigure();
    await runTo(3000);
    expect(await steps('cat-balloons-left')).toEqual([]);
    await callFigure(page, 'setHoliday', 'newyear');
    await runTo(9000);
    const sway = (await steps('cat-balloons-left')).map((s) => numbers(s.transform)[0] ?? 0);
    expect(Math.min(...sway)).toBeLessThan(-1.4);
    expect(Math.max(...sway)).toBeGreaterThan(1.4);
    await callFigure(page, 'lieDownBody');
    // Counted after the cat has lain down, so a step drawn by that call itself is allowed; the 6 s
    // that follow must add none.
    const asleep = (await steps('cat-balloons-left')).length;
    await runTo(15_000);
    expect(await steps('cat-balloons-left')).toHaveLength(asleep);
  });
});

describe('the sit tail: bursts with rests', () => {
  it('one swing of 2.6 s from its rest at -4° to 7° and back, then still for seconds, again and again', async () => {
    await openFigure();
    await runTo(40_000);
    const drawn = await steps('cat-tail', 1);
    const angles = drawn.map((s) => numbers(s.transform)[0] ?? 0);
    expect(Math.min(...angles)).toBeGreaterThanOrEqual(-4);
    expect(Math.max(...angles)).toBeGreaterThan(6.8);
    // Bursts are runs of steps away from the rest, with gaps of several seconds between them.
    const bursts: { from: number; to: number }[] = [];
    for (const s of drawn.filter((_, i) => Math.abs((angles[i] ?? 0) + 4) > 0.01)) {
      const last = bursts.at(-1);
      if (last && s.at - last.to < 600) last.to = s.at;
      else bursts.push({ from: s.at, to: s.at });
    }
    expect(bursts.length).toBeGreaterThanOrEqual(3);
    for (const burst of bursts) expect(burst.to - burst.from).toBeLessThanOrEqual(2600);
    for (let i = 1; i < bursts.length; i += 1)
      expect((bursts[i]?.from ?? 0) - (bursts[i - 1]?.to ?? 0)).toBeGreaterThan(4000);
  });

  it('with a bubble the quick wag starts at once, two wags of 0.85 s 5° to both sides, and rests shorter', async () => {
    await openFigure();
    await runTo(1000);
    await callFigure(page, 'setQuickWag', true);
    await runTo(1000 + 1700 + 125);
    const first = await steps('cat-tail', 1000, 2825);
    const angles = first.map((s) => numbers(s.transform)[0] ?? 0);
    expect(first[0]?.at).toBeLessThanOrEqual(1000 + 125);
    expect(Math.max(...angles)).toBeGreaterThan(0.5);
    expect(Math.max(...angles)).toBeLessThanOrEqual(1);
    expect(Math.min(...angles)).toBeLessThan(-8.5);
    expect(Math.min(...angles)).toBeGreaterThanOrEqual(-9);
    expect(angles.at(-1)).toBeCloseTo(-4, 0);
    // More wags follow after rests of seconds, while the bubble stays.
    await runTo(30_000);
    const later = await steps('cat-tail', 2900);
    expect(Math.min(...later.map((s) => numbers(s.transform)[0] ?? 0))).toBeLessThan(-8.5);
  });
});

describe('frames', () => {
  it('the continuous motions draw at most one frame per 125 ms, each frame bringing every part up to date', async () => {
    await openFigure();
    await callFigure(page, 'setHoliday', 'newyear');
    await runTo(8900);
    const times = [...new Set((await steps('', 100)).map((s) => s.at))];
    expect(times.length).toBeGreaterThan(10);
    for (let i = 1; i < times.length; i += 1)
      expect((times[i] ?? 0) - (times[i - 1] ?? 0)).toBeGreaterThanOrEqual(124.9);
  });

  it('the lying cat draws at most one frame per 330 ms where no part would jump further', async () => {
    // At 48 px no lying part goes as far as a step too far in 330 ms.
    await openFigure();
    await callFigure(page, 'setSize', 48);
    await callFigure(page, 'lieDownInstantly');
    await runTo(30_000);
    const times = [...new Set((await steps('', 100)).map((s) => s.at))];
    expect(times.length).toBeGreaterThan(10);
    for (let i = 1; i < times.length; i += 1)
      expect((times[i] ?? 0) - (times[i - 1] ?? 0)).toBeGreaterThanOrEqual(329.9);
  });

  it('with nothing moving (asleep, reduced motion) nothing is drawn at all', async () => {
    await openFigure({ reduce: true });
    await callFigure(page, 'lieDownInstantly');
    await runTo(500);
    const before = (await steps('')).length;
    await runTo(30_000);
    expect(await steps('')).toHaveLength(before);
    // The marks stand still where the style sheet puts them.
    expect(await page.evaluate(`getComputedStyle(document.querySelector('.cat-z-big')).opacity`)).toBe('1');
  });
});

describe('gaze', () => {
  const pupils = async (): Promise<string> =>
    page.evaluate<string>(`document.querySelector('.cat-pupils').style.transform`);

  it.each([
    { steps: [[2, 1]], transform: 'translate(2px, 1px)' },
    {
      steps: [
        [2, 1],
        [2.05, 1.05],
      ],
      transform: 'translate(2px, 1px)',
    },
    {
      steps: [
        [2, 1],
        [2.05, 1.1],
      ],
      transform: 'translate(2.05px, 1.1px)',
    },
    { steps: [[0.05, 0.05]], transform: '' },
    {
      steps: [
        [-4.5, 3.5],
        [null, null],
      ],
      transform: 'translate(0px, 0px)',
    },
  ])('gaze steps $steps leave the pupils at "$transform"', async ({ steps: gazes, transform }) => {
    await openFigure();
    let at = 0;
    for (const [x, y] of gazes) {
      await callFigure(page, 'setGaze', x, y);
      await runTo((at += 1000));
    }
    expect(await pupils()).toBe(transform);
  });

  it.each([
    { reduce: false, frames: [2, 3] },
    { reduce: true, frames: [1, 1] },
  ])(
    'reduced motion $reduce: a glance takes $frames frame(s), the first within a frame gap',
    async ({ reduce, frames }) => {
      await openFigure({ reduce });
      await runTo(1000);
      await callFigure(page, 'setGaze', -4.5, 3.5);
      await runTo(2000);
      const drawn = await steps('cat-pupils');
      expect(drawn[0]?.at).toBeLessThanOrEqual(1000 + 125);
      expect(drawn.length).toBeGreaterThanOrEqual(frames[0] ?? 0);
      expect(drawn.length).toBeLessThanOrEqual(frames[1] ?? 0);
      expect(drawn.at(-1)?.transform).toBe('translate(-4.5px, 3.5px)');
      const xs = drawn.map((s) => numbers(s.transform)[0] ?? 0);
      expect(xs).toEqual([...xs].sort((a, b) => b - a));
    },
  );

  it('sixteen gaze messages a second are drawn on at most 2.5 frames a second, and where they stop within 250 ms', async () => {
    await openFigure();
    const wandering = await page.evaluate<number>(WANDERING_GAZE);
    await runTo(5000);
    const drawn = await steps('cat-pupils', 1000, 5000);
    expect(drawn.length).toBeGreaterThan(6);
    expect(drawn.length).toBeLessThanOrEqual(2.5 * 4 + 1);
    await page.evaluate(`clearInterval(${wandering})`);
    const stopped = await page.evaluate<number[]>('window.lastGaze');
    await runTo(5250);
    expect(await pupils()).toBe(`translate(${stopped[0]}px, ${stopped[1]}px)`);
  });
});

/** The most a part may travel between two drawn frames, page pixels, at the largest size. */
const MOST_PX = 3;

/** Every continuous motion, and the parts that move in it. */
const MOTIONS: { name: string; setup: Calls; parts: string[]; ms: number }[] = [
  { name: 'at rest: breathing and the tail swing', setup: [], parts: ['cat-body', 'cat-tail'], ms: 30_000 },
  { name: 'dozing', setup: [['setDozing', true]], parts: ['cat-body', 'cat-tail'], ms: 30_000 },
  { name: 'the quick wag', setup: [['setQuickWag', true]], parts: ['cat-tail'], ms: 20_000 },
  {
    name: 'asleep: the lying breath, the twitches and the sleep marks',
    setup: [['lieDownInstantly']],
    parts: ['cat-lie-breath', 'cat-lie-ears', 'cat-lie-tail', 'cat-z-big', 'cat-z-small'],
    ms: 30_000,
  },
  {
    name: 'the holiday balloons',
    setup: [['setHoliday', 'mar8']],
    parts: ['cat-balloons-left', 'cat-balloons-right'],
    ms: 12_000,
  },
];

/** Where the pupils go in the glances below: from one place to another. */
const GLANCES = [
  { name: 'a glance from the middle to a corner', from: [0, 0], to: [-4.5, 3.5] },
  { name: 'the longest way, corner to corner', from: [-4.5, 3.5], to: [4.5, -3.5] },
  { name: 'a small turn', from: [2, 1], to: [2.4, 1.3] },
];

/**
 * A glance asked for just after a frame of the pupils, their worst moment to be asked to move again: when the
 * pupils got there after it was asked, ms, and their longest step on the way, page pixels.
 */
async function glance(from: number[], to: number[]): Promise<{ settledMs: number; longestPx: number }> {
  await callFigure(page, 'setGaze', ...from);
  await runTo(1000);
  await meterTravel(page);
  await callFigure(page, 'setGaze', (from[0] ?? 0) + 0.2, from[1]);
  let askedAt = 1000;
  while ((await steps('cat-pupils', 1000)).length === 0 && askedAt < 1500) await runTo((askedAt += 5));
  await callFigure(page, 'setGaze', ...to);
  await runTo(3000);
  const drawn = await steps('cat-pupils', askedAt);
  expect(drawn.at(-1)?.transform).toBe(`translate(${to[0]}px, ${to[1]}px)`);
  const moves = (await travelSince(page)).filter((t) => t.part === 'cat-pupils');
  expect(moves.length).toBeGreaterThan(0);
  return { settledMs: (drawn.at(-1)?.at ?? Infinity) - askedAt, longestPx: Math.max(...moves.map((t) => t.px)) };
}

describe('steps on screen at 160 px: no part jumps', () => {
  it.each(MOTIONS)('$name: every drawn step is at most 3 px', async ({ setup, parts, ms }) => {
    await openFigure();
    await runTo(100);
    await meterTravel(page);
    for (const [operation, ...args] of setup) await callFigure(page, operation, ...args);
    await runTo(ms);
    const travel = await travelSince(page);
    for (const part of parts) {
      const steps = travel.filter((t) => t.part === part);
      // The part moved, so the check below has something to hold.
      expect(steps.length, part).toBeGreaterThan(5);
      expect(Math.max(...steps.map((t) => t.px)), part).toBeLessThanOrEqual(MOST_PX);
    }
  });

  it.each(GLANCES)('$name: the pupils settle within 250 ms in steps of at most 3 px', async ({ from, to }) => {
    await openFigure();
    const { settledMs, longestPx } = await glance(from, to);
    expect(settledMs).toBeLessThanOrEqual(250);
    expect(longestPx).toBeLessThanOrEqual(MOST_PX);
  });
});

describe('on battery: half the frames, no longer steps', () => {
  /** The distinct moments a frame was drawn, ms after the figure was built. */
  const frameTimes = async (from: number): Promise<number[]> => [...new Set((await steps('', from)).map((s) => s.at))];

  it.each([{ width: 96 }, { width: 160 }])(
    'a minute at rest at $width px: at most 0.6 of the frames drawn on mains',
    async ({ width }) => {
      const counts: number[] = [];
      for (const saving of [false, true]) {
        await openFigure({ saving });
        await callFigure(page, 'setSize', width);
        await runTo(61_000);
        counts.push((await frameTimes(1000)).length);
      }
      const [mains = 0, battery = 0] = counts;
      expect(mains).toBeGreaterThan(60);
      expect(battery).toBeGreaterThan(0);
      expect(battery / mains).toBeLessThanOrEqual(0.6);
    },
  );

  it.each(MOTIONS)('$name: every drawn step is still at most 3 px', async ({ setup, parts, ms }) => {
    await openFigure({ saving: true });
    await runTo(100);
    await meterTravel(page);
    for (const [operation, ...args] of setup) await callFigure(page, operation, ...args);
    await runTo(ms);
    const travel = await travelSince(page);
    for (const part of parts) {
      const moved = travel.filter((t) => t.part === part);
      expect(moved.length, part).toBeGreaterThan(2);
      expect(Math.max(...moved.map((t) => t.px)), part).toBeLessThanOrEqual(MOST_PX);
    }
  });

  it('at the default size sixteen gaze messages a second are drawn on at most two frames a second', async () => {
    // At 160 px a pointer this fast would take the pupils further than a step in 500 ms: there they get more frames.
    await openFigure({ saving: true });
    await callFigure(page, 'setSize', 96);
    await page.evaluate(WANDERING_GAZE);
    await runTo(5000);
    const drawn = await steps('cat-pupils', 1000, 5000);
    expect(drawn.length).toBeGreaterThan(3);
    expect(drawn.length).toBeLessThanOrEqual(2 * 4 + 1);
  });

  it.each(GLANCES)('$name: the pupils settle within 500 ms in steps of at most 3 px', async ({ from, to }) => {
    await openFigure({ saving: true });
    const { settledMs, longestPx } = await glance(from, to);
    expect(settledMs).toBeLessThanOrEqual(500);
    expect(longestPx).toBeLessThanOrEqual(MOST_PX);
  });

  it('back on mains the next frames come at the full rate again', async () => {
    await openFigure({ saving: true });
    await runTo(31_000);
    const onBattery = (await frameTimes(1000)).length;
    await callFigure(page, 'setPowerSaving', false);
    await runTo(61_000);
    const onMains = (await frameTimes(31_000)).length;
    expect(onMains / onBattery).toBeGreaterThan(1.5);
  });
});

describe('nobody looking', () => {
  it('draws nothing, runs no animation and blinks no more; being looked at again draws at once and goes on', async () => {
    // Randoms of 0 replace the default of 1, which would hold the first blink back for 9 s; only 4
    // s are left for one at the end.
    await openFigure({ randoms: [0, 0, 0, 0, 0, 0] });
    await callFigure(page, 'setQuickWag', true);
    await runTo(2000);
    await callFigure(page, 'setWatched', false);
    const before = (await steps('')).length;
    // Both calls arrive while nobody looks. They must draw nothing now, yet the gaze has to be in
    // place after the return.
    await callFigure(page, 'playGesture', 'wash');
    await callFigure(page, 'setGaze', 3, 2);
    const blinks = await page.evaluate(`(() => {
      window.blinks = 0;
      new MutationObserver(() => blinks++).observe(document.querySelector('.cat-eyes'), { attributes: true, attributeFilter: ['class'] });
    })()`);
    void blinks;
    await runTo(30_000);
    expect(await steps('')).toHaveLength(before);
    expect(await page.evaluate('blinks')).toBe(0);
    // Holds for an empty list as well: either no animation exists or each one is paused.
    expect(await page.evaluate(`document.getAnimations().every((a) => a.playState === 'paused')`)).toBe(true);

    await callFigure(page, 'setWatched', true);
    const resumed = await steps('', 30_000);
    expect(resumed.length).toBeGreaterThan(0);
    // The clock has not moved since `setWatched`, so what was drawn belongs to one single frame at
    // the moment of return.
    expect(resumed.every((s) => s.at === resumed[0]?.at)).toBe(true);
    await runTo(34_000);
    expect(await page.evaluate('blinks')).toBeGreaterThan(0);
    expect((await steps('cat-pupils', 30_000)).at(-1)?.transform).toBe('translate(3px, 2px)');
    // Starting 1 ms later leaves out that first frame, so these steps show the tail moving on by
    // itself.
    expect((await steps('cat-tail', 30_001)).length).toBeGreaterThan(0);
  });
});

describe('no endless animation', () => {
  it.each<{ name: string; calls: Calls }>([
    { name: 'at rest', calls: [] },
    {
      name: 'dozing with a bubble',
      calls: [
        ['setDozing', true],
        ['setQuickWag', true],
      ],
    },
    { name: 'asleep on a holiday', calls: [['setHoliday', 'mar8'], ['lieDownBody']] },
  ])('$name: once the fades are over, no CSS animation or transition runs', async ({ calls }) => {
    await openFigure();
    for (const [operation, ...args] of calls) await callFigure(page, operation, ...args);
    await runTo(3000);
    await settleTransitions(page);
    expect(await page.evaluate('document.getAnimations().length')).toBe(0);
  });
});
