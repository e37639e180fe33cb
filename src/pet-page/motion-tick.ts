// The one shared tick that draws the cat's continuous motions and its gaze. A frame costs the same whatever it
// shows, so a frame is drawn only when some part has moved a visible step, at most one every FRAME_GAP_MS, and
// all parts are brought up to date in it; a part that would otherwise jump more than MAX_STEP_PX gets its frame
// sooner, so the rate follows how fast the cat moves. While nobody can see the screen, nothing is drawn at all.
// On battery every gap that caps the rate is twice as long and a step worth a frame twice as far, so slow parts draw
// half as often; MAX_STEP_PX stays, so no part jumps further (a fast part then gets more than half its frames).
import type { CatMotions, Look, MotionMarks, Sample, Track } from './cat-motion';

/** A part moves on screen by this much, page pixels, before it is worth a frame. */
const STEP_PX = 0.5;
/** The shortest time between two frames of the continuous motions, ms: at most 8 a second... */
const FRAME_GAP_MS = 125;
/** ...and fewer for the lying cat, whose breath, twitches and sleep marks are slow and small: at most 3 a second... */
const LYING_FRAME_GAP_MS = 330;
/** ...unless a part would move further than this, page pixels, by then: an eye follows a jump, not a glide... */
const MAX_STEP_PX = 2.5;
/** ...and then its frame comes when the step is this big, but never sooner than this after the last, ms. */
const FAST_GAP_MS = 40;
/** How finely and how far the tick looks ahead for the next step, ms. */
const LOOK_MS = 31.25;
const HORIZON_MS = 2_000;
/** The pupils follow a pointer on the move on at most 2.5 frames a second: each costs a frame like any other... */
const GAZE_FOLLOW_MS = 400;
/** ...yet they are where the pointer last led them within this, ms, once it stops leading them elsewhere... */
const GAZE_SETTLE_MS = 250;
/** ...and a way longer than one step is gone in steps this far apart, so that a glance is over as soon. */
const GAZE_GLIDE_MS = 55;
/** On battery the gaps above, each part's own and STEP_PX are this many times as long: half the frames. */
const SAVING_FACTOR = 2;

/** What the tick needs of the page. */
interface TickDeps {
  readonly setTimeout: (callback: () => void, ms: number) => number;
  readonly clearTimeout: (id: number) => void;
  /** Milliseconds on a steady clock. */
  readonly now: () => number;
}

/** The shared tick of one cat figure. */
interface MotionTick {
  /** The marks changed, or a frame is drawn anyway (a blink): every part comes up to date at once. */
  refresh(): void;
  /** The pupils' new place, drawing units; they ease there over the next frames. */
  setGaze(x: number, y: number): void;
  /** Page pixels per drawing unit. */
  setZoom(zoom: number): void;
  /** The badge to pulse on the same frames, or null while none is shown. */
  setPulse(badge: HTMLElement | null): void;
  /** While false nothing is drawn and no timer runs; true draws the present moment at once. */
  setWatched(watched: boolean): void;
  /** On battery (true) the motions and the gaze draw at half their rate. */
  setPowerSaving(saving: boolean): void;
}

interface Drawn {
  readonly key: string;
  readonly reach: readonly number[];
  readonly fade: number;
  readonly at: number;
}

/** A part and how far it is from where it was drawn, page pixels. */
interface Move {
  readonly track: Track;
  readonly drawn: Drawn | null;
  /** How far its points have gone, page pixels... */
  readonly travel: number;
  /** ...and how much it changed in all, its fading included. */
  readonly change: number;
}

/** A moving part on the page and how it was last drawn. */
interface Part {
  readonly track: Track;
  element: HTMLElement | null;
  drawn: Drawn | null;
}

const keyOf = (look: Look | null): string => (look === null ? '' : `${look.transform}|${look.opacity ?? ''}`);

function apply(element: HTMLElement, look: Look | null): void {
  if (look === null) {
    element.style.removeProperty('transform');
    element.style.removeProperty('opacity');
    return;
  }
  element.style.transform = look.transform;
  if (look.opacity === undefined) element.style.removeProperty('opacity');
  else element.style.opacity = String(look.opacity);
}

export function createMotionTick(area: HTMLElement, motions: CatMotions, deps: TickDeps): MotionTick {
  const reduced = window.matchMedia('(prefers-reduced-motion: reduce)');
  const parts: Part[] = motions.tracks.map((track) => ({
    track,
    element: area.querySelector<HTMLElement>(track.selector),
    drawn: null,
  }));
  const pulse: Part = { track: motions.pulse, element: null, drawn: null };
  const pupils = area.querySelector<HTMLElement>('.cat-pupils');
  const gaze = { x: 0, y: 0, drawnX: 0, drawnY: 0, gliding: false, askedAt: -Infinity };
  let zoom = 1;
  let watched = true;
  /** How many times as long the rate caps and the step worth a frame are now: 1, or SAVING_FACTOR on battery. */
  let spacing = 1;
  let timer: number | undefined;
  /** When the planned wake comes; Infinity with none. */
  let plannedAt = Infinity;
  let lastFrameAt = -Infinity;
  let lastGazeAt = -Infinity;

  const marks = (): MotionMarks => {
    const has = (mark: string): boolean => area.classList.contains(mark);
    return {
      sleeping: has('sleeping'),
      waking: has('waking'),
      dozing: has('dozing'),
      quickWag: has('quick-wag'),
      holiday: has('has-holiday'),
      reduced: reduced.matches,
      saving: spacing > 1,
    };
  };
  const active = (): (Part & { element: HTMLElement })[] =>
    [...parts, pulse].filter((part): part is Part & { element: HTMLElement } => part.element !== null);

  /** How far the part at `sample` is from where it was drawn, page pixels; a look coming or going counts as far. */
  const moved = (track: Track, drawn: Drawn | null, sample: Sample): Pick<Move, 'travel' | 'change'> => {
    const key = keyOf(sample.look);
    if (drawn === null || (drawn.key === '') !== (key === '')) {
      const far = key === (drawn?.key ?? '') ? 0 : Infinity;
      return { travel: far, change: far };
    }
    const scale = track.pagePixels === true ? 1 : zoom;
    const travel = Math.max(0, ...sample.reach.map((value, i) => Math.abs(value - (drawn.reach[i] ?? value)) * scale));
    return { travel, change: Math.max(travel, Math.abs((sample.fade ?? 0) - drawn.fade) * scale) };
  };
  /** The pupils' way still to go, drawing units. */
  const gazeLeft = (): number => Math.hypot(gaze.x - gaze.drawnX, gaze.y - gaze.drawnY);
  /**
   * When the pupils want their next frame: soon while a way longer than one step is under way; else a follow gap
   * after their last frame, or sooner, when the place last asked for would otherwise wait too long; never with none left.
   */
  const gazeDueAt = (): number => {
    const left = gazeLeft();
    if (left === 0) return Infinity;
    if (gaze.gliding || left * zoom > MAX_STEP_PX) return lastGazeAt + GAZE_GLIDE_MS * spacing;
    return Math.min(lastGazeAt + GAZE_FOLLOW_MS * spacing, gaze.askedAt + GAZE_SETTLE_MS * spacing);
  };
  /** The pupils' next frame: when they want it, but never within the shortest gap after the last frame. */
  const gazeFrameAt = (): number => Math.max(gazeDueAt(), lastFrameAt + FAST_GAP_MS);

  /** How far each part is at `at` from where it was drawn, page pixels. */
  const movesAt = (at: number, now: MotionMarks): Move[] =>
    active().map(({ track, drawn }) => ({ track, drawn, ...moved(track, drawn, track.sample(at, now)) }));
  /** A part's own shortest gap between frames in `state`, ms; 0 for none. */
  const gapOf = (track: Track, state: MotionMarks): number =>
    (typeof track.minGapMs === 'function' ? track.minGapMs(state) : (track.minGapMs ?? 0)) * spacing;
  /** Whether some part has moved a visible step by `at`, its own shortest gap allowed for. */
  const stepIn = (moves: readonly Move[], at: number, state: MotionMarks): boolean =>
    moves.some(
      ({ track, drawn, change }) =>
        change >= STEP_PX * spacing && (drawn === null || at - drawn.at >= gapOf(track, state)),
    );
  /** Whether some part has gone further than one step from where it was drawn, whatever its own gap; a fade goes nowhere. */
  const tooFar = (moves: readonly Move[]): boolean =>
    moves.some(({ drawn, travel }) => drawn !== null && travel > MAX_STEP_PX);

  const draw = (at: number, now: MotionMarks): void => {
    for (const part of active()) {
      const sample = part.track.sample(at, now);
      const key = keyOf(sample.look);
      if (part.drawn?.key === key) continue;
      apply(part.element, sample.look);
      part.drawn = { key, reach: sample.reach, fade: sample.fade ?? 0, at };
    }
    const left = gazeLeft();
    if (left > 0) {
      // Straight towards the new place, one step a frame; with reduced motion all the way at once.
      const share = now.reduced ? 1 : Math.min(1, MAX_STEP_PX / zoom / left);
      // What is left of a glance goes on at the glide's pace; a rest too small to see waits for the next frame.
      gaze.gliding = share < 1 && (1 - share) * left * zoom >= STEP_PX * spacing;
      gaze.drawnX = share < 1 ? gaze.drawnX + (gaze.x - gaze.drawnX) * share : gaze.x;
      gaze.drawnY = share < 1 ? gaze.drawnY + (gaze.y - gaze.drawnY) * share : gaze.y;
      pupils?.style.setProperty(
        'transform',
        `translate(${Math.round(gaze.drawnX * 100) / 100}px, ${Math.round(gaze.drawnY * 100) / 100}px)`,
      );
      lastGazeAt = at;
    }
    lastFrameAt = at;
  };

  /**
   * When the moving parts want their next frame, from `now` on: a visible step once the frame gap has passed, or
   * sooner, one look before some part would be a step too far; Infinity when nothing moves within the horizon.
   * Riding on a frame already due, only the step too far counts.
   */
  const partsDueAt = (now: number, state: MotionMarks, until: number, riding: boolean): number => {
    const earliest = lastFrameAt + (state.sleeping && !state.waking ? LYING_FRAME_GAP_MS : FRAME_GAP_MS) * spacing;
    let stepAt = Infinity;
    let moves = movesAt(now, state);
    for (let at = now; at <= until; at += LOOK_MS) {
      if (!riding && stepAt === Infinity && stepIn(moves, at, state)) stepAt = Math.max(at, earliest);
      if (at >= stepAt) return stepAt;
      const next = movesAt(at + LOOK_MS, state);
      if (tooFar(next)) return Math.max(at, lastFrameAt + FAST_GAP_MS);
      moves = next;
    }
    return stepAt;
  };
  /**
   * When the next frame is due, for the parts (looking as far as `until`) or the pupils; Infinity when none is. While
   * the pupils follow a pointer the other parts ride on their frames, unless one would go a step too far before.
   */
  const dueAt = (now: number, state: MotionMarks, until: number): number => {
    const gazeAt = gazeFrameAt();
    return gazeAt === Infinity
      ? partsDueAt(now, state, until, false)
      : Math.min(partsDueAt(now, state, Math.min(until, gazeAt), true), gazeAt);
  };
  /** The next moment worth a frame, or a moment to look again when nothing moves within the horizon. */
  const nextWake = (now: number, state: MotionMarks): number => {
    const due = dueAt(now, state, now + HORIZON_MS);
    return due === Infinity ? now + HORIZON_MS : Math.max(now, due);
  };

  const wakeAt = (now: number, at: number): void => {
    if (timer !== undefined) deps.clearTimeout(timer);
    plannedAt = Math.max(now, at);
    timer = deps.setTimeout(wake, plannedAt - now);
  };
  const schedule = (now: number, state: MotionMarks): void => wakeAt(now, nextWake(now, state));

  function wake(): void {
    timer = undefined;
    plannedAt = Infinity;
    if (!watched) return;
    const now = deps.now();
    const state = marks();
    motions.update(now, state);
    if (now >= dueAt(now, state, now)) draw(now, state);
    schedule(now, state);
  }

  const refresh = (): void => {
    if (!watched) return;
    const now = deps.now();
    const state = marks();
    motions.update(now, state);
    draw(now, state);
    schedule(now, state);
  };
  reduced.addEventListener('change', refresh);
  refresh();

  return {
    refresh,
    setGaze(x, y) {
      if (x !== gaze.x || y !== gaze.y) gaze.askedAt = deps.now();
      gaze.x = x;
      gaze.y = y;
      if (!watched) return;
      // The gaze takes the next free frame, which may come sooner than the one planned; the parts are planned
      // again at that wake, so a pointer on the move costs no look ahead per message.
      const gazeAt = gazeFrameAt();
      if (gazeAt < plannedAt) wakeAt(deps.now(), gazeAt);
    },
    setZoom(next) {
      zoom = next;
    },
    setPulse(badge) {
      if (badge === pulse.element) return;
      if (pulse.element !== null) pulse.element.style.removeProperty('transform');
      pulse.element = badge;
      pulse.drawn = null;
      if (badge !== null) motions.startPulse(deps.now());
      refresh();
    },
    setWatched(next) {
      if (next === watched) return;
      watched = next;
      if (watched) {
        refresh();
        return;
      }
      if (timer !== undefined) deps.clearTimeout(timer);
      timer = undefined;
      plannedAt = Infinity;
    },
    setPowerSaving(saving) {
      spacing = saving ? SAVING_FACTOR : 1;
      // The frame planned may now come too soon, or too late.
      if (watched) schedule(deps.now(), marks());
    },
  };
}
