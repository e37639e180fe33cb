// The cat's continuous motions as functions of time: what each moving part looks like at a moment, given the
// marks on the cat area. No DOM here; the shared tick (motion-tick.ts) decides when a moment is worth a frame.
import { createLoop, keyframesAt } from './motion-curves';
import type { Keyframe, Loop } from './motion-curves';

/** The marks the motions depend on, and the system's wish for reduced motion. */
export interface MotionMarks {
  readonly sleeping: boolean;
  readonly waking: boolean;
  readonly dozing: boolean;
  readonly quickWag: boolean;
  readonly holiday: boolean;
  readonly reduced: boolean;
  /** On battery: the tail rests twice as long between its swings. */
  readonly saving: boolean;
}

/** A part's look at one moment: its transform and, for the sleep marks, its opacity. */
export interface Look {
  readonly transform: string;
  readonly opacity?: number;
}

/** A part at one moment: its look (null leaves the part to its style sheet) and how far it has moved. */
export interface Sample {
  readonly look: Look | null;
  /** Numbers in drawing units (page pixels for the badge) whose change is how far the part moved on screen. */
  readonly reach: readonly number[];
  /** A fade under way, as a length in the same units: a change worth a frame, though no point of the part moves. */
  readonly fade?: number;
}

/** One moving part. */
export interface Track {
  readonly selector: string;
  /** The part is drawn in page pixels, outside the drawing's zoom (the badge). */
  readonly pagePixels?: boolean;
  /** A part that need not be redrawn more often than this, ms, however fast it moves; some only in some marks. */
  readonly minGapMs?: number | ((marks: MotionMarks) => number);
  /** Its look at `now` or later, without changing any state: the tick looks ahead with it. */
  sample(now: number, marks: MotionMarks): Sample;
}

const REST: Sample = { look: null, reach: [] };
const round = (value: number): number => Math.round(value * 1000) / 1000;
const DEG = Math.PI / 180;

/** Periods, ms. */
const BREATH_MS = 3_400;
const BREATH_DOZING_MS = 4_600;
const SWING_MS = 2_600;
const SWING_DOZING_MS = 4_200;
const WAG_MS = 850;
const LIE_BREATH_MS = 5_200;
const LIE_EARS_MS = 9_000;
const LIE_TAIL_MS = 13_000;
const Z_MS = 3_200;
const Z_SECOND_DELAY_MS = 1_100;
/** The sleep marks float up together, the second behind the first, then rest unseen: a snore, then quiet. */
const Z_ROUND_MS = 12_000;
/** The sleep marks and the balloons move slowly and far: a step of theirs is drawn at most this often, ms. */
const Z_GAP_MS = 400;
const BALLOONS_GAP_MS = 300;
/** The sit tail's slow swing, at most 4 frames a second: its tip goes about 1.5 px a frame at the small size. */
const TAIL_GAP_MS = 250;
const BALLOONS_MS = 6_000;
const PULSE_MS = 1_800;

/** How far, in drawing units, each part's movement reaches from its turning point: what a step is measured on. */
const BODY_HALF_WIDTH = 58;
const BODY_HEIGHT = 108;
const TAIL_LENGTH = 80;
const LIE_HALF_WIDTH = 75;
const LIE_HEIGHT = 60;
/** The far ear's tip from the point the ears turn about, as drawn on the smaller lying head. */
const LIE_EAR_LENGTH = 75;
const LIE_TAIL_LENGTH = 70;
const BALLOON_STRING = 220;
/** A sleep mark fading from nothing to full counts as a movement this long. */
const Z_FADE_REACH = 12;
/** The larger mark's corner from its centre: the point that travels furthest as the mark drifts and grows. */
const Z_HALF = 9;
/** The badge pill's half width, page pixels. */
const BADGE_HALF = 12;

/** Breathing: a slight widening and flattening about the bottom centre. */
const BREATH: readonly Keyframe[] = [
  [0, 1, 1],
  [0.5, 1.028, 0.982],
  [1, 1, 1],
];
/**
 * The sit tail's swing and its quick wag, in degrees; both start and end at the tail's rest. The wag goes as far to
 * either side and no further than its tip can travel in steps of a few pixels at a few frames a second.
 */
const TAIL_REST_DEG = -4;
const SWING: readonly Keyframe[] = [
  [0, TAIL_REST_DEG],
  [0.5, 7],
  [1, TAIL_REST_DEG],
];
const WAG_DEG = 5;
const WAG: readonly Keyframe[] = [
  [0, TAIL_REST_DEG],
  [0.25, TAIL_REST_DEG + WAG_DEG],
  [0.75, TAIL_REST_DEG - WAG_DEG],
  [1, TAIL_REST_DEG],
];
const LIE_BREATH: readonly Keyframe[] = [
  [0, 1, 1],
  [0.5, 1.014, 0.99],
  [1, 1, 1],
];
/** Twitches late in their cycles; still for most of them. The ears flick back once, out and in over about 0.7 s. */
const LIE_EARS: readonly Keyframe[] = [
  [0, 0],
  [0.82, 0],
  [0.86, -6],
  [0.9, 0],
  [1, 0],
];
const LIE_TAIL: readonly Keyframe[] = [
  [0, 0],
  [0.86, 0],
  [0.9, 5],
  [0.94, -2],
  [1, 0],
];
/** A sleep mark drifts up and to the right, growing (x, y, scale), and fades in and out. */
const Z_START_SCALE = 0.6;
const Z_DRIFT: readonly Keyframe[] = [
  [0, 0, 0, Z_START_SCALE],
  [1, 12, -22, 1.15],
];
const Z_FADE: readonly Keyframe[] = [
  [0, 0],
  [0.25, 1],
  [0.7, 1],
  [1, 0],
];
const BALLOON_SWAY: readonly Keyframe[] = [
  [0, -1.6],
  [0.5, 1.6],
  [1, -1.6],
];
const PULSE: readonly Keyframe[] = [
  [0, 1],
  [0.5, 1.09],
  [1, 1],
];

/** Rests between the tail's swings, ms, taken in turn: irregular, as a resting cat's tail is, and long, as each
    swing costs a frame every few pixels of the tail's tip. */
const SWING_RESTS_MS = [11_000, 16_000, 9_000, 19_000, 13_500];
/** A dozing cat moves its tail still less often... */
const DOZING_REST_FACTOR = 1.6;
/** ...and so does a cat on battery, as it blinks less often: each swing costs its frames however slowly drawn. */
const SAVING_REST_FACTOR = 2;
/** While a bubble is shown the tail wags in short bursts, with shorter rests. */
const WAG_CYCLES = 2;
const WAG_RESTS_MS = [6_000, 9_000, 7_000, 10_000];
/** A burst that should have begun this long ago starts now instead (the page was not drawing meanwhile). */
const LATE_START_MS = 500;

const scaleLook = (sx: number, sy: number): string => `scale(${round(sx)}, ${round(sy)})`;
const rotateLook = (deg: number): string => `rotate(${round(deg)}deg)`;

/** A part that breathes: scale about its style sheet's origin, on a loop. */
function breathing(
  selector: string,
  frames: readonly Keyframe[],
  loop: () => Loop,
  halfWidth: number,
  height: number,
  active: (m: MotionMarks) => boolean,
): Track {
  return {
    selector,
    sample(now, marks) {
      if (!active(marks)) return REST;
      const [sx = 1, sy = 1] = keyframesAt(frames, loop().phaseAt(now));
      return { look: { transform: scaleLook(sx, sy) }, reach: [(sx - 1) * halfWidth, (sy - 1) * height] };
    },
  };
}

/** A part that turns about its style sheet's origin, on a loop. */
function turning(
  selector: string,
  frames: readonly Keyframe[],
  loop: () => Loop,
  length: number,
  active: (m: MotionMarks) => boolean,
  options: { readonly shift?: number; readonly minGapMs?: number } = {},
): Track {
  const shift = options.shift ?? 0;
  return {
    selector,
    ...(options.minGapMs === undefined ? {} : { minGapMs: options.minGapMs }),
    sample(now, marks) {
      if (!active(marks)) return REST;
      const [deg = 0] = keyframesAt(frames, loop().phaseAt(now) + shift);
      return { look: { transform: rotateLook(deg) }, reach: [deg * DEG * length] };
    },
  };
}

/** One burst of the sit tail: whole cycles of one curve, starting and ending at the rest. */
interface Burst {
  readonly frames: readonly Keyframe[];
  readonly periodMs: number;
  readonly start: number;
  readonly end: number;
}

/** When the sit tail moves: bursts of swinging (or of quick wagging while a bubble is shown) with rests between. */
interface TailRhythm {
  /** Takes in what has happened by `now`: a burst begun or ended, a wag asked for, sleep. */
  update(now: number, marks: MotionMarks): void;
  /** The tail's angle at `now` or later, in degrees. */
  angleAt(now: number, marks: MotionMarks): number;
}

function createTailRhythm(start: number): TailRhythm {
  let burst: Burst | null = null;
  let nextStart = start + (SWING_RESTS_MS[0] ?? 0) / 2;
  let turn = 0;
  let wagging = false;

  const kindOf = (marks: MotionMarks): Omit<Burst, 'start' | 'end'> & { cycles: number } =>
    marks.quickWag
      ? { frames: WAG, periodMs: WAG_MS, cycles: WAG_CYCLES }
      : { frames: SWING, periodMs: marks.dozing ? SWING_DOZING_MS : SWING_MS, cycles: 1 };
  const restAfter = (marks: MotionMarks): number => {
    turn += 1;
    if (marks.quickWag) return WAG_RESTS_MS[turn % WAG_RESTS_MS.length] ?? 0;
    const rest = SWING_RESTS_MS[turn % SWING_RESTS_MS.length] ?? 0;
    return rest * (marks.dozing ? DOZING_REST_FACTOR : 1) * (marks.saving ? SAVING_REST_FACTOR : 1);
  };
  const curveAt = (frames: readonly Keyframe[], periodMs: number, since: number, now: number): number =>
    keyframesAt(frames, (now - since) / periodMs)[0] ?? TAIL_REST_DEG;

  return {
    update(now, marks) {
      if (marks.sleeping) {
        burst = null;
        nextStart = now + (SWING_RESTS_MS[turn % SWING_RESTS_MS.length] ?? 0);
        return;
      }
      // A bubble just came: the wag starts at once, or as soon as the swing under way has come back to rest.
      if (marks.quickWag && !wagging) nextStart = Math.min(nextStart, burst?.end ?? now);
      wagging = marks.quickWag;
      if (burst !== null && now >= burst.end) burst = null;
      if (burst === null && now >= nextStart) {
        const kind = kindOf(marks);
        const begin = now - nextStart < LATE_START_MS ? nextStart : now;
        const end = begin + kind.cycles * kind.periodMs;
        burst = { frames: kind.frames, periodMs: kind.periodMs, start: begin, end };
        nextStart = end + restAfter(marks);
      }
    },
    angleAt(now, marks) {
      if (marks.sleeping) return TAIL_REST_DEG;
      if (burst !== null && now < burst.end) return curveAt(burst.frames, burst.periodMs, burst.start, now);
      const from = Math.max(nextStart, burst?.end ?? nextStart);
      if (now < from) return TAIL_REST_DEG;
      // The burst that will begin then: the tick looks ahead into it.
      const kind = kindOf(marks);
      return now - from < kind.cycles * kind.periodMs ? curveAt(kind.frames, kind.periodMs, from, now) : TAIL_REST_DEG;
    },
  };
}

/** The figure's continuous motions; `update` takes in the marks before each look at them. */
export interface CatMotions {
  readonly tracks: readonly Track[];
  /** The badge's pulse, drawn on the same frames. */
  readonly pulse: Track;
  update(now: number, marks: MotionMarks): void;
  /** The badge has just appeared: its pulse starts from the beginning. */
  startPulse(now: number): void;
}

export function createCatMotions(start: number): CatMotions {
  const breath = createLoop(start, BREATH_MS);
  const lie = {
    breath: createLoop(start, LIE_BREATH_MS),
    ears: createLoop(start, LIE_EARS_MS),
    tail: createLoop(start, LIE_TAIL_MS),
    z: createLoop(start, Z_ROUND_MS),
  };
  const balloons = createLoop(start, BALLOONS_MS);
  const pulse = createLoop(start, PULSE_MS);
  const tail = createTailRhythm(start);
  let lying = false;
  let swaying = false;

  const lyingMoves = (m: MotionMarks): boolean => m.sleeping && !m.waking && !m.reduced;
  const balloonsMove = (m: MotionMarks): boolean => m.holiday && !m.sleeping && !m.reduced;
  const zMark = (selector: string, delayMs: number): Track => ({
    selector,
    minGapMs: Z_GAP_MS,
    sample(now, marks) {
      if (!lyingMoves(marks)) return REST;
      // Where in its float the mark is; after it, unseen at the start of the float until the next round.
      const cycle = lie.z.phaseAt(now);
      const since = (cycle - Math.floor(cycle)) * Z_ROUND_MS - delayMs;
      const phase = since <= 0 || since >= Z_MS ? 0 : since / Z_MS;
      const [x = 0, y = 0, s = 1] = keyframesAt(Z_DRIFT, phase);
      const [opacity = 0] = keyframesAt(Z_FADE, phase);
      // The upper right corner drifts and grows along one straight line: how far along it is how far it went.
      const grown = (s - Z_START_SCALE) * Z_HALF;
      return {
        look: { transform: `translate(${round(x)}px, ${round(y)}px) scale(${round(s)})`, opacity: round(opacity) },
        // Unseen, the mark goes back to its start without travelling: no frame is owed to that.
        reach: opacity > 0 ? [Math.hypot(x + grown, y - grown)] : [],
        fade: opacity * Z_FADE_REACH,
      };
    },
  });

  return {
    tracks: [
      breathing(
        '.cat-body',
        BREATH,
        () => breath,
        BODY_HALF_WIDTH,
        BODY_HEIGHT,
        (m) => !m.sleeping,
      ),
      {
        selector: '.cat-tail',
        // The quick wag is short and quick: its turns would fall between frames this far apart.
        minGapMs: (marks) => (marks.quickWag ? 0 : TAIL_GAP_MS),
        sample(now, marks) {
          const deg = tail.angleAt(now, marks);
          return { look: { transform: rotateLook(deg) }, reach: [deg * DEG * TAIL_LENGTH] };
        },
      },
      breathing('.cat-lie-breath', LIE_BREATH, () => lie.breath, LIE_HALF_WIDTH, LIE_HEIGHT, lyingMoves),
      turning('.cat-lie-ears', LIE_EARS, () => lie.ears, LIE_EAR_LENGTH, lyingMoves),
      turning('.cat-lie-tail', LIE_TAIL, () => lie.tail, LIE_TAIL_LENGTH, lyingMoves),
      zMark('.cat-z-big', 0),
      zMark('.cat-z-small', Z_SECOND_DELAY_MS),
      turning('.cat-balloons-left', BALLOON_SWAY, () => balloons, BALLOON_STRING, balloonsMove, {
        minGapMs: BALLOONS_GAP_MS,
      }),
      turning('.cat-balloons-right', BALLOON_SWAY, () => balloons, BALLOON_STRING, balloonsMove, {
        shift: 0.5,
        minGapMs: BALLOONS_GAP_MS,
      }),
    ],
    pulse: {
      selector: '.badge',
      pagePixels: true,
      sample(now) {
        const [s = 1] = keyframesAt(PULSE, pulse.phaseAt(now));
        return { look: { transform: `scale(${round(s)})` }, reach: [(s - 1) * BADGE_HALF] };
      },
    },
    startPulse: (now) => pulse.restart(now),
    update(now, marks) {
      breath.setPeriod(now, marks.dozing ? BREATH_DOZING_MS : BREATH_MS);
      tail.update(now, marks);
      // The lying motions and the balloons start from the beginning each time they come on, as animations would.
      if (lyingMoves(marks) && !lying) for (const loop of Object.values(lie)) loop.restart(now);
      lying = lyingMoves(marks);
      if (balloonsMove(marks) && !swaying) balloons.restart(now);
      swaying = balloonsMove(marks);
    },
  };
}
