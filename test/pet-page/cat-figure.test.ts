// The cat figure in real Chromium: marks and their timings on the page's clock, gaze, sizes, costumes, motion.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../dev/chromium';
import {
  bundleCatFigure,
  callFigure,
  catPageHtml,
  marksOf,
  settleTransitions,
  styleOf,
} from '../../support/pet-page/cat-chromium';

/**
 * The browser and the bundled script are shared by all tests, while page and start are replaced by
 * each openPage call. The helpers below read whichever page is current, so a test must open one
 * first.
 */
let browser: Browser;
let script: string;
let page: Page;
/** The fake clock's time when the figure was built, ms. */
let start: number;

beforeAll(async () => {
  browser = await launchChromium();
  script = await bundleCatFigure();
});
afterAll(async () => {
  await browser.close();
});

/** A fresh page on a paused fake clock; reduced motion as the system would ask for it. */
async function openPage(
  reducedMotion: 'reduce' | 'no-preference' = 'no-preference',
  randoms?: number[],
): Promise<void> {
  // The first call finds no page yet, hence the optional call; later ones close the page of the
  // test before.
  await page?.close();
  page = await browser.newPage();
  await page.emulateMedia({ reducedMotion });
  // The clock must be installed and paused before setContent runs the figure's script. Otherwise
  // its timers would start on real time and the checks to the millisecond would drift.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.setContent(catPageHtml(script, randoms ? { randoms } : {}));
  // Read after the content is set. The clock stands still meanwhile, so this is the moment the
  // figure's first timers count from.
  start = await page.evaluate<number>('Date.now()');
}

const hasMark = async (mark: string): Promise<boolean> => (await marksOf(page)).includes(mark);
const eyesShut = (): Promise<boolean> =>
  page.evaluate<boolean>(`document.querySelector('.cat-eyes').classList.contains('blink')`);
/** Runs the fake clock until `ms` after the figure was built. */
const runTo = async (ms: number): Promise<void> => {
  // Turns a time since the build into a step from now. With start 1000 and the clock at 1300,
  // runTo(900) runs 1000 + 900 - 1300 = 600 ms. The clock only goes forward, so the targets within
  // a test must rise.
  const now = await page.evaluate<number>('Date.now()');
  await page.clock.runFor(start + ms - now);
};

describe('timed marks', () => {
  beforeEach(() => openPage());

  // One call can set marks with different lifetimes: hop keeps react-hop for 900 ms but ears-up
  // for 1800 ms. The row with an unknown name shows that a reaction's mark is built from whatever
  // name is given.
  it.each([
    { operation: 'playReaction', arg: 'hop', mark: 'react-hop', ms: 900 },
    { operation: 'playReaction', arg: 'hop', mark: 'ears-up', ms: 1800 },
    { operation: 'playReaction', arg: 'sad', mark: 'ears-down', ms: 2400 },
    { operation: 'playReaction', arg: 'look-aside', mark: 'react-look-aside', ms: 900 },
    { operation: 'playReaction', arg: 'unknown', mark: 'react-unknown', ms: 900 },
    { operation: 'playGesture', arg: 'yawn', mark: 'gesture-yawn', ms: 2200 },
    { operation: 'wakeUpBody', arg: undefined, mark: 'waking', ms: 1300 },
  ])('$operation($arg) sets $mark for $ms ms', async ({ operation, arg, mark, ms }) => {
    // An operation without an argument is called with none at all, rather than with an explicit
    // undefined.
    await callFigure(page, operation, ...(arg === undefined ? [] : [arg]));
    // Checking one millisecond before the end and then at the end pins the duration exactly: for
    // 900 ms the mark is there at 899 and gone at 900.
    await runTo(ms - 1);
    expect(await hasMark(mark)).toBe(true);
    await runTo(ms);
    expect(await hasMark(mark)).toBe(false);
  });

  it.each([
    { operation: 'playReaction', prefix: /^(react|ears)-/ },
    { operation: 'playGesture', prefix: /^gesture-/ },
  ])('$operation with an empty name sets nothing', async ({ operation, prefix }) => {
    // An empty name could otherwise leave a bare "react-" or "gesture-" mark, which the prefix
    // patterns would catch.
    await callFigure(page, operation, '');
    expect((await marksOf(page)).filter((mark) => prefix.test(mark))).toEqual([]);
  });

  it('"sad" 300 ms after "hop" ends the hop at once and plays in full; each ear mark keeps its own time', async () => {
    await callFigure(page, 'playReaction', 'hop');
    await runTo(300);
    await callFigure(page, 'playReaction', 'sad');
    // Only the body reaction is replaced. The ears-up mark from the hop stays beside the new
    // ears-down until its own timer ends.
    expect(await marksOf(page)).not.toContain('react-hop');
    expect(await marksOf(page)).toEqual(expect.arrayContaining(['react-sad', 'ears-up', 'ears-down']));
    expect(await styleOf(page, '.cat-figure', 'animation-name')).toBe('cat-sad');
    // The sad reaction began at 300 ms and lasts 900 ms, so it must still be there at 1199. A
    // leftover hop timer would have taken a shared mark off at 900.
    await runTo(1199);
    expect(await hasMark('react-sad')).toBe(true);
    // The ear marks end by their own starts: ears-up at 0 + 1800 ms, ears-down at 300 + 2400 =
    // 2700 ms.
    await runTo(1800);
    expect(await marksOf(page)).not.toContain('ears-up');
    await runTo(2700);
    expect(await marksOf(page)).not.toContain('ears-down');
  });

  it('the same gesture 500 ms later restarts its animation and its time', async () => {
    await callFigure(page, 'playGesture', 'wash');
    // Keeps the running Animation object on the page so that it can be compared after the second
    // call. The object itself cannot be passed back to the test process.
    await page.evaluate(`window.firstRun = figure.area.querySelector('.cat-figure').getAnimations()[0]`);
    await runTo(500);
    await callFigure(page, 'playGesture', 'wash');
    // The mark and the animation name are the same before and after, so only a different Animation
    // object proves a restart. A single entry also shows that the old run is not still playing.
    const restarted = await page.evaluate(`(() => {
      const runs = figure.area.querySelector('.cat-figure').getAnimations();
      return runs.length === 1 && runs[0] !== window.firstRun && runs[0].animationName === 'cat-wash';
    })()`);
    expect(restarted).toBe(true);
    // The second call came at 500 ms and the mark lasts 2200 ms, so it ends at 2700. Had the first
    // timer survived, the mark would be gone at 2200.
    await runTo(2699);
    expect(await hasMark('gesture-wash')).toBe(true);
    await runTo(2700);
    expect(await hasMark('gesture-wash')).toBe(false);
  });

  it('a gesture outranks a reaction marked at the same time', async () => {
    await callFigure(page, 'playReaction', 'hop');
    await callFigure(page, 'playGesture', 'stretch');
    // The hop mark has not run out yet, so both rules apply to the same element and the stylesheet
    // has to let the gesture win.
    expect(await styleOf(page, '.cat-figure', 'animation-name')).toBe('cat-stretch');
  });
});

describe('poses', () => {
  beforeEach(() => openPage());

  it('waking: sleeping comes off at once, waking 1300 ms later; lying down again stops the waking phase', async () => {
    // Sets up two waking phases. The first starts at 0 and is broken off at 500; the second starts
    // at 1000 and must last until 2300.
    await callFigure(page, 'lieDownBody');
    await callFigure(page, 'wakeUpBody');
    expect(await marksOf(page)).toContain('waking');
    expect(await marksOf(page)).not.toContain('sleeping');
    await runTo(500);
    await callFigure(page, 'lieDownBody');
    expect(await marksOf(page)).toContain('sleeping');
    expect(await marksOf(page)).not.toContain('waking');
    await runTo(1000);
    await callFigure(page, 'wakeUpBody');
    // The timer of the phase broken off would have fired at 1300. If lying down did not cancel it,
    // it would cut the second phase short and this check would fail.
    await runTo(2299);
    expect(await hasMark('waking')).toBe(true);
    await runTo(2300);
    expect(await hasMark('waking')).toBe(false);
  });

  it('the instant lying pose is drawn at once and its mark lasts two display frames', async () => {
    await callFigure(page, 'lieDownInstantly');
    expect(await marksOf(page)).toEqual(expect.arrayContaining(['sleep-instant', 'sleeping']));
    // Read without settling transitions first: a fade under way would show a value between 0 and
    // 1.
    expect(await styleOf(page, '.cat-sit', 'opacity')).toBe('0');
    expect(await styleOf(page, '.cat-lie', 'opacity')).toBe('1');
    // The mark has to outlive one drawn frame, so that the pose is painted with transitions off,
    // and be gone after the second, so that later pose changes fade again.
    await page.evaluate('nextFrame()');
    expect(await hasMark('sleep-instant')).toBe(true);
    await page.evaluate('nextFrame()');
    expect(await hasMark('sleep-instant')).toBe(false);
    expect(await hasMark('sleeping')).toBe(true);
  });

  it('lying down with the transition does not cut', async () => {
    await callFigure(page, 'lieDownBody');
    // The counterpart of the instant pose: straight after the call the sitting pose is still
    // fading, and it reaches 0 only once transitions have settled.
    expect(await styleOf(page, '.cat-sit', 'opacity')).not.toBe('0');
    await settleTransitions(page);
    expect(await styleOf(page, '.cat-sit', 'opacity')).toBe('0');
  });

  it.each([
    { asleep: false, lying: 'none', sitting: 'auto' },
    { asleep: true, lying: 'auto', sitting: 'none' },
  ])('asleep $asleep: the lying pose takes the pointer $lying, accessories and z marks never', async (row) => {
    if (row.asleep) await callFigure(page, 'lieDownBody');
    // Both poses stay in the page on top of each other, so just the one in view may take the
    // pointer; otherwise the hidden one could catch clicks meant for the other.
    expect(await styleOf(page, '.cat-lie', 'pointer-events')).toBe(row.lying);
    expect(await styleOf(page, '.cat-sit', 'pointer-events')).toBe(row.sitting);
    for (const part of ['.cat-acc-rain', '.cat-acc-newyear', '.cat-zzz', '.cat-balloons']) {
      expect(await styleOf(page, part, 'pointer-events')).toBe('none');
    }
  });
});

describe('blinking', () => {
  // The draws are used in this order: first wait, whether to blink twice, next wait. 0 gives the
  // shortest wait, 3000 ms; 0.9 means one blink and 0.1 means two. The next wait starts 90 ms
  // after the eyes open, at 3110 + 90 = 3200, and a second blink comes 180 ms after that point, at
  // 3380.
  it.each([
    { randoms: [0, 0.9, 1], shut: [{ from: 3000, to: 3110 }], nextWaitFrom: 3200 },
    {
      randoms: [0, 0.1, 1],
      shut: [
        { from: 3000, to: 3110 },
        { from: 3380, to: 3490 },
      ],
      nextWaitFrom: 3580,
    },
  ])('waits, shuts for 110 ms, maybe blinks again 180 ms later ($randoms)', async ({ randoms, shut, nextWaitFrom }) => {
    // Opened inside the test and not in a hook, because each row needs its own draws in place
    // before the figure is built.
    await openPage('no-preference', randoms);
    for (const { from, to } of shut) {
      await runTo(from - 1);
      expect(await eyesShut()).toBe(false);
      await runTo(from);
      expect(await eyesShut()).toBe(true);
      await runTo(to - 1);
      expect(await eyesShut()).toBe(true);
      await runTo(to);
      expect(await eyesShut()).toBe(false);
    }
    // The last draw, 1, makes the next wait the longest: 9000 ms.
    await runTo(nextWaitFrom + 8999);
    expect(await eyesShut()).toBe(false);
    // With one blink the next falls at 3200 + 9000 = 12,200 ms, with two at 3580 + 9000 = 12,580
    // ms. The check one millisecond earlier rules out a shorter wait.
    await runTo(nextWaitFrom + 9000);
    expect(await eyesShut()).toBe(true);
  });

  it('on battery the waits are twice as long, from the next one on; a blink is as quick as ever', async () => {
    await openPage('no-preference', [0, 0.9, 1]);
    // The first wait was scheduled when the figure was built, so switching now must not stretch
    // it; power saving is applied when the next wait is set.
    await callFigure(page, 'setPowerSaving', true);
    // The wait under way stays 3000 ms; the one after the blink is twice 9000 ms.
    for (const [at, shut] of [
      [2999, false],
      [3000, true],
      [3109, true],
      [3110, false],
      [3200 + 17_999, false],
      [3200 + 18_000, true],
      [3200 + 18_110, false],
    ] as const) {
      await runTo(at);
      // The label names the time in a failure, since all rows of the loop share this one
      // assertion.
      expect(await eyesShut(), `at ${at} ms`).toBe(shut);
    }
  });

  it('a blink squeezes the eyes group to 8 % of its height at once, restyling nothing else', async () => {
    await openPage();
    // This page is opened without chosen draws, and the check counts on the eyes being shut at
    // 6000 ms, halfway between the shortest and the longest wait.
    await runTo(6000);
    // The blink class sits on the eyes group. As a mark on the whole cat it would make the browser
    // match styles for the entire figure again at each blink.
    expect(await marksOf(page)).not.toContain('blink');
    // The fourth number of the matrix is the vertical scale, 0.08; the first, 1, leaves the width
    // alone. Reading the full value at once also shows that no transition leads up to it.
    expect(await styleOf(page, '.cat-eyes', 'transform')).toBe('matrix(1, 0, 0, 0.08, 0, 0)');
  });
});

describe('size', () => {
  beforeEach(() => openPage());

  it('is 96 × 110 px before the first size message', async () => {
    expect(await page.evaluate('[figure.area.offsetWidth, figure.area.offsetHeight]')).toEqual([96, 110]);
  });

  // The expected values follow the 96 px row in proportion, rounded down: 128 * 110 / 96 = 146.67
  // gives 146, and 48 * 45 / 96 = 22.5 gives 22.
  it.each([
    { width: 48, height: 55, outfitLift: 22, tiny: true },
    { width: 96, height: 110, outfitLift: 45, tiny: false },
    { width: 128, height: 146, outfitLift: 60, tiny: false },
    { width: 160, height: 183, outfitLift: 75, tiny: false },
  ])('$width px: $height px high, lift $outfitLift px, tiny $tiny', async ({ width, height, outfitLift, tiny }) => {
    // Starting from 160 makes the 96 px row a real change, since 96 is also the size before any
    // message, and makes the 48 px row switch the tiny mark on.
    await callFigure(page, 'setSize', 160);
    expect(await callFigure(page, 'setSize', width)).toEqual({ width, height, outfitLift });
    // The returned numbers and the real layout are checked apart, because a caller relying on the
    // answer would be misled if they differed.
    expect(await page.evaluate('[figure.area.offsetWidth, figure.area.offsetHeight]')).toEqual([width, height]);
    expect(await hasMark('tiny-cat')).toBe(tiny);
    expect(await styleOf(page, '.cat-whiskers', 'display')).toBe(tiny ? 'none' : 'inline');
  });
});

/** The accessory groups visible once every fade has ended. */
async function visibleAccessories(): Promise<string[]> {
  // Fades must be over first: an accessory on its way out has an opacity above 0 and would still
  // be counted as visible.
  await settleTransitions(page);
  const shown = await page.evaluate<string[]>(`[...figure.area.querySelectorAll('.cat-acc, .cat-balloons')]
    .filter((node) => getComputedStyle(node).opacity !== '0')
    .map((node) => [...node.classList].find((name) => /^cat-(acc-|balloons$)/.test(name)))`);
  // Sorted by name so the result does not depend on drawing order; expected lists with several
  // names must be alphabetical.
  return shown.sort();
}

describe('outfits and holidays', () => {
  beforeEach(() => openPage());

  // A holiday with a drawing hides the weather accessory, adds balloons and recolours the fur. The
  // row with "winter" and "xmas" shows values that have no drawing: nothing appears and the fur
  // keeps its usual colour.
  it.each([
    { outfit: 'snow', holiday: 'none', shown: ['cat-acc-winter'], fur: 'rgb(255, 154, 210)' },
    { outfit: 'cold', holiday: 'none', shown: ['cat-acc-winter'], fur: 'rgb(255, 154, 210)' },
    { outfit: 'rain', holiday: 'none', shown: ['cat-acc-rain'], fur: 'rgb(255, 154, 210)' },
    { outfit: 'sun', holiday: 'none', shown: ['cat-acc-sun'], fur: 'rgb(255, 154, 210)' },
    { outfit: 'winter', holiday: 'xmas', shown: [], fur: 'rgb(255, 154, 210)' },
    { outfit: 'snow', holiday: 'newyear', shown: ['cat-acc-newyear', 'cat-balloons'], fur: 'rgb(255, 194, 204)' },
    { outfit: 'sun', holiday: 'halloween', shown: ['cat-acc-halloween', 'cat-balloons'], fur: 'rgb(255, 201, 138)' },
    { outfit: 'rain', holiday: 'nauryz', shown: ['cat-acc-nauryz', 'cat-balloons'], fur: 'rgb(205, 247, 228)' },
  ])('outfit $outfit, holiday $holiday: $shown', async ({ outfit, holiday, shown, fur }) => {
    await callFigure(page, 'setOutfit', outfit);
    await callFigure(page, 'setHoliday', holiday);
    expect(await visibleAccessories()).toEqual(shown);
    expect(await styleOf(page, '.cat-fur-1', 'stop-color')).toBe(fur);
    const marks = await marksOf(page);
    // Exactly one mark of each kind, even for "none" or a value without a drawing, so a new value
    // has to replace the old mark and not join it.
    expect(marks.filter((mark) => mark.startsWith('outfit-'))).toHaveLength(1);
    expect(marks.filter((mark) => mark.startsWith('holiday-'))).toHaveLength(1);
    // The has-holiday mark goes with the balloons, so it is absent both for "none" and for a
    // holiday without a drawing.
    expect(marks.includes('has-holiday')).toBe(shown.includes('cat-balloons'));
  });

  it('the weather outfit returns when the holiday ends, and night sleep takes everything off at once', async () => {
    await callFigure(page, 'setOutfit', 'snow');
    await callFigure(page, 'setHoliday', 'newyear');
    // The outfit is not sent again here; it has to be remembered while the holiday covers it.
    await callFigure(page, 'setHoliday', 'none');
    expect(await visibleAccessories()).toEqual(['cat-acc-winter']);
    await callFigure(page, 'setOutfit', 'rain');
    await callFigure(page, 'lieDownBody');
    // Read right after lying down, with no settling, so a slow fade of the accessory would fail
    // here.
    expect(await styleOf(page, '.cat-acc-rain', 'opacity')).toBe('0');
    // A holiday that arrives during sleep is kept but not shown. It appears on waking and then
    // takes precedence over the rain outfit set earlier.
    await callFigure(page, 'setHoliday', 'may9');
    expect(await visibleAccessories()).toEqual([]);
    await callFigure(page, 'wakeUpBody');
    expect(await visibleAccessories()).toEqual(['cat-acc-may9', 'cat-balloons']);
  });
});

describe('reactions and gestures keyed off the marks', () => {
  beforeEach(() => openPage());

  it.each([
    { marks: ['react-hop'], part: '.cat-figure', name: 'cat-hop', duration: '0.55s' },
    { marks: ['react-hop-light'], part: '.cat-figure', name: 'cat-hop-light', duration: '0.38s' },
    { marks: ['react-sad'], part: '.cat-figure', name: 'cat-sad', duration: '0.6s' },
    { marks: ['react-look-aside'], part: '.cat-figure', name: 'cat-look-aside', duration: '0.6s' },
    { marks: ['gesture-yawn'], part: '.cat-figure', name: 'cat-yawn', duration: '1.6s' },
    { marks: ['gesture-stretch'], part: '.cat-figure', name: 'cat-stretch', duration: '1.9s' },
    { marks: ['gesture-wash'], part: '.cat-figure', name: 'cat-wash', duration: '1.8s' },
    { marks: ['gesture-ear-scratch'], part: '.cat-figure', name: 'cat-ear-scratch', duration: '1.2s' },
    { marks: ['gesture-look-around'], part: '.cat-figure', name: 'cat-look-around', duration: '1.7s' },
  ])('$marks: $part plays $name in $duration', async ({ marks, part, name, duration }) => {
    // Puts the marks straight on the element, past playReaction and playGesture, so no timer is
    // involved and only the stylesheet is tested. The mark names are thus a contract between
    // script and styles.
    await page.evaluate(`figure.area.classList.add(...${JSON.stringify(marks)})`);
    expect(await styleOf(page, part, 'animation-name')).toBe(name);
    expect(await styleOf(page, part, 'animation-duration')).toBe(duration);
  });

  it('dozing swaps the open eyes for the closed arcs', async () => {
    await callFigure(page, 'setDozing', true);
    await settleTransitions(page);
    // Both opacities are compared together, so a state with both pairs of eyes showing, or
    // neither, fails.
    expect([await styleOf(page, '.cat-eyes', 'opacity'), await styleOf(page, '.cat-closed-eyes', 'opacity')]).toEqual([
      '0',
      '1',
    ]);
  });
});

describe('reduced motion', () => {
  // Reduced motion turns off the hop and the lying breath, but the sitting breath goes on in both
  // modes.
  it.each([
    { motion: 'no-preference', figure: 'cat-hop', lying: true },
    { motion: 'reduce', figure: 'none', lying: false },
  ] as const)(
    '$motion: hop plays $figure; the sit pose breathes, the lying one $lying',
    async ({ motion, figure, lying: lyingMoves }) => {
      await openPage(motion);
      await callFigure(page, 'playReaction', 'hop');
      expect(await styleOf(page, '.cat-figure', 'animation-name')).toBe(figure);
      await settleTransitions(page);
      // Checked in both modes: the ears still take their new position with reduced motion, so the
      // reaction stays readable without the hop.
      expect(await styleOf(page, '.cat-ears', 'transform')).not.toBe('none');
      // Reads the inline style and not the computed one, because the breathing is written there by
      // script as the clock moves.
      const transforms = (selector: string): Promise<string> =>
        page.evaluate<string>(`document.querySelector('${selector}').style.transform`);
      const breaths = new Set<string>();
      // Samples every 300 ms from 300 to 3300, eleven in all. More than three different values are
      // asked for, so that a single jump does not pass as breathing.
      for (let ms = 300; ms <= 3400; ms += 300) {
        await runTo(ms);
        breaths.add(await transforms('.cat-body'));
      }
      expect(breaths.size).toBeGreaterThan(3);
      await callFigure(page, 'lieDownBody');
      const lying = new Set<string>();
      // Goes on from 3700 because the clock cannot go back behind the last sample at 3300. The set
      // stays at one value if the lying pose is still and grows if it moves.
      for (let ms = 3700; ms <= 9000; ms += 300) {
        await runTo(ms);
        lying.add(await transforms('.cat-lie-breath'));
      }
      expect(lying.size > 1).toBe(lyingMoves);
    },
  );

  it('pose changes are a plain 0.18 s fade', async () => {
    await openPage('reduce');
    await callFigure(page, 'lieDownBody');
    // An exact match of the computed value: opacity is the only property that may change over
    // time, so no transform can be animated with it.
    expect(await styleOf(page, '.cat-sit', 'transition')).toBe('opacity 0.18s ease-in-out');
    await settleTransitions(page);
    // Even after the fade the sitting pose has no transform, so the change involves no shift or
    // scaling at all.
    expect(await styleOf(page, '.cat-sit', 'transform')).toBe('none');
  });
});

/** A page box in px. */
interface Box {
  readonly left: number;
  /**
   * The vertical axis grows downwards, so "higher" in the tests below means a smaller top or y.
   */
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}
/** The page boxes of every element matching `selector` inside the cat area. */
const boxesOf = (selector: string): Promise<Box[]> =>
  page.evaluate<Box[]>(`[...figure.area.querySelectorAll(${JSON.stringify(selector)})].map((e) => {
    const r = e.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  })`);
const boxOf = async (selector: string): Promise<Box> => {
  const [box] = await boxesOf(selector);
  // Fails with the selector's name, so a drawing whose parts were renamed shows up as such and not
  // as a wrong number.
  if (box === undefined) throw new Error(`nothing matches ${selector}`);
  return box;
};
const middle = (box: Box): { x: number; y: number } => ({
  x: (box.left + box.right) / 2,
  y: (box.top + box.bottom) / 2,
});
/**
 * Width over height. Even scaling leaves it unchanged, so a change means that the shape was
 * squashed or stretched.
 */
const aspect = (box: Box): number => (box.right - box.left) / (box.bottom - box.top);
/**
 * Two boxes are apart if one ends before the other begins on either axis. Boxes that just touch
 * count as apart.
 */
const apart = (a: Box, b: Box): boolean =>
  a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
/** The sit head's fur, the face's eyeballs and cheeks, the body. */
const SIT_HEAD = '.cat-sit path[d^="M92 26C129"]';
/**
 * These selectors follow the nesting and the path data of the drawing, so redrawing the head or
 * regrouping the face means changing them too.
 */
const EYEBALLS = '.cat-sit .cat-eyes > .cat-slice ellipse';
const CHEEKS = '.cat-sit .cat-cheeks ellipse';
const SIT_BODY = '.cat-sit .cat-body path';

describe('the drawing', () => {
  beforeEach(() => openPage());

  it('holiday balloons stand beside the head at ear height, the small ones higher and further out, strings down', async () => {
    await callFigure(page, 'setSize', 160);
    await callFigure(page, 'setHoliday', 'newyear');
    // All positions are compared with the head, ears and face as measured on the page, so the test
    // holds no coordinates of its own.
    const head = await boxOf(SIT_HEAD);
    const ears = await boxesOf('.cat-sit .cat-ears path:not(.cat-inner-ear)');
    const earTop = Math.min(...ears.map((ear) => ear.top));
    const earBottom = Math.max(...ears.map((ear) => ear.bottom));
    const face = [...(await boxesOf(EYEBALLS)), ...(await boxesOf(CHEEKS))];
    // Takes the element just before each balloon as its string. That ties the test to the drawing
    // order: string first, then its balloon.
    const balloons = await page.evaluate<
      { ball: Box; string: Box }[]
    >(`[...figure.area.querySelectorAll('.cat-balloons ellipse[class^="cat-balloon-"]')]
      .map((e) => [e, e.previousElementSibling].map((part) => {
        const r = part.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      }))
      .map(([ball, string]) => ({ ball, string }))`);
    // Two balloons on each side. The count also keeps the loop below from passing on an empty
    // list.
    expect(balloons).toHaveLength(4);
    const centre = middle(head).x;
    for (const { ball, string } of balloons) {
      const at = middle(ball);
      expect(at.y).toBeGreaterThan(earTop);
      expect(at.y).toBeLessThan(earBottom);
      // Wider than the head, never over the face.
      expect(at.x < head.left || at.x > head.right).toBe(true);
      for (const part of face) expect(apart(ball, part)).toBe(true);
      // The string runs down from the balloon, in towards the paws.
      expect(string.bottom).toBeGreaterThan(ball.bottom);
      // The middle of the string lies nearer the centre line than the balloon does, on whichever
      // side it hangs, hence the absolute distances.
      expect(Math.abs(middle(string).x - centre)).toBeLessThan(Math.abs(at.x - centre));
    }
    for (const side of [-1, 1]) {
      // Keeps the balloons of one side by the sign of their offset from the centre and sorts them
      // by width, so the first is the small one.
      const [small, large] = balloons
        .map(({ ball }) => ball)
        .filter((ball) => Math.sign(middle(ball).x - centre) === side)
        .sort((a, b) => a.right - a.left - (b.right - b.left));
      // Reports a side with fewer than two balloons and lets the compiler treat both values as
      // defined below.
      if (small === undefined || large === undefined) throw new Error('a side without its pair');
      expect(middle(small).y).toBeLessThan(middle(large).y);
      expect(Math.abs(middle(small).x - centre)).toBeGreaterThan(Math.abs(middle(large).x - centre));
    }
  });

  it.each([
    { width: 48, marks: ['.cat-z-big'] },
    { width: 160, marks: ['.cat-z-big', '.cat-z-small'] },
  ])('$width px asleep: the "z" marks float up over the head, big enough to read', async ({ width, marks }) => {
    await callFigure(page, 'setSize', width);
    // The instant pose starts the sleep without a fade, so the time below is spent on the float
    // alone.
    await callFigure(page, 'lieDownInstantly');
    // Both marks in full view in their float.
    await runTo(2150);
    const head = await boxOf('.cat-lie-head > .cat-slice > path');
    const shown = await page.evaluate<number>(
      `[...figure.area.querySelectorAll('.cat-z')].filter((z) => getComputedStyle(z).display !== 'none').length`,
    );
    // Counts the marks not hidden by display, which proves that the small one is really gone at 48
    // px and that the row's list leaves none out.
    expect(shown).toBe(marks.length);
    for (const mark of marks) {
      expect(Number(await styleOf(page, mark, 'opacity'))).toBeGreaterThan(0.9);
      const z = await boxOf(`${mark} path`);
      // The middle of the letter has to lie between the sides of the head and its lower edge above
      // it, with a gap smaller than the head's own height, so that it still reads as belonging to
      // the cat.
      expect(middle(z).x).toBeGreaterThan(head.left);
      expect(middle(z).x).toBeLessThan(head.right);
      expect(z.bottom).toBeLessThan(head.top);
      expect(head.top - z.bottom).toBeLessThan(head.bottom - head.top);
      // At 48 px a letter smaller than this is a speck, not a "z".
      expect(z.bottom - z.top).toBeGreaterThanOrEqual(6);
    }
  });

  it('the lying ears lie back, turned well out from upright', async () => {
    await callFigure(page, 'setSize', 160);
    await callFigure(page, 'lieDownInstantly');
    // Each ear's tip (its highest point in its own units) and the middle of its base (its start and its point
    // furthest out), where they land on the page.
    const leans = await page.evaluate<
      number[]
    >(`[...figure.area.querySelectorAll('.cat-lie-ears path:not(.cat-inner-ear)')].map((ear) => {
      const length = ear.getTotalLength();
      const points = Array.from({ length: 200 }, (_, i) => ear.getPointAtLength((length * i) / 199));
      const tip = points.reduce((a, b) => (b.y < a.y ? b : a));
      const start = points[0];
      const far = points.reduce((a, b) => (b.x > a.x ? b : a));
      const m = ear.getScreenCTM();
      const onPage = (p) => new DOMPoint(p.x, p.y).matrixTransform(m);
      const t = onPage(tip);
      const b = onPage({ x: (start.x + far.x) / 2, y: (start.y + far.y) / 2 });
      return (Math.atan2(Math.abs(t.x - b.x), b.y - t.y) * 180) / Math.PI;
    })`);
    // An angle of 0 is an upright ear and 90 one lying flat. A tip 10 px to the side and 10 px
    // above the base gives 45 degrees and fails; 12 px to the side gives about 50.2 and passes.
    expect(leans).toHaveLength(2);
    for (const lean of leans) expect(lean).toBeGreaterThan(50);
  });

  it('the stretch draws the body long and low while the face and its hat keep their shape', async () => {
    await callFigure(page, 'setSize', 160);
    await callFigure(page, 'setHoliday', 'newyear');
    // The hat has to be fully in place before the measurement at rest, which everything below is
    // compared with.
    await settleTransitions(page);
    const HAT = '.cat-acc-newyear rect';
    // The hat is measured from the top of the head, not from the page, so the figure may move as a
    // whole while any slip between hat and head still shows.
    const measure = async (): Promise<{ head: number; eye: number; body: number; hat: number }> => {
      const head = await boxOf(SIT_HEAD);
      return {
        head: aspect(head),
        eye: aspect(await boxOf(EYEBALLS)),
        body: aspect(await boxOf(SIT_BODY)),
        hat: (await boxOf(HAT)).bottom - head.top,
      };
    };
    // Taken before the gesture starts, because the checks are ratios between the two measurements.
    const rest = await measure();
    // The stretch lasts 1.9 s, so the 855 ms set below is 45 % of its way. Pausing the animations
    // and setting their time holds that moment still for several reads. Only CSS animations are
    // touched, not transitions.
    await callFigure(page, 'playGesture', 'stretch');
    // The widest moment of the stretch.
    await page.evaluate(
      `document.getAnimations().filter((a) => a instanceof CSSAnimation).forEach((a) => { a.pause(); a.currentTime = 855; })`,
    );
    const stretched = await measure();
    // The body must get at least a quarter wider for its height: an aspect of 1 at rest would have
    // to pass 1.25.
    expect(stretched.body / rest.body).toBeGreaterThan(1.25);
    // One decimal digit of closeness allows a difference below 0.05, so the head and eyes may
    // change their proportions by less than 5 %.
    expect(stretched.head / rest.head).toBeCloseTo(1, 1);
    expect(stretched.eye / rest.eye).toBeCloseTo(1, 1);
    // The hat may shift against the head by less than one pixel, so the two have to be moved
    // together.
    expect(Math.abs(stretched.hat - rest.hat)).toBeLessThan(1);
  });
});

afterAll(async () => {
  // Closes the page of the last test, which no further openPage call would do; the optional call
  // covers a run in which none was opened.
  await page?.close();
});
